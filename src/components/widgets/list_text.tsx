import { Text } from 'react-native';

import type { ListTextProps } from './list_text.types';

/** A text in a list row; on a device it is the ordinary text view (a text in a text is a part of it). */
export function ListText({ nested: _nested, numberOfLines, ...props }: ListTextProps) {
  return <Text {...props} numberOfLines={numberOfLines} ellipsizeMode={numberOfLines ? 'tail' : undefined} />;
}
