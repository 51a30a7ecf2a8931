import { Pressable } from 'react-native';

import type { ListButtonProps } from './list_button.types';

/** A tappable area in a list row; on a device it is the ordinary pressable. */
export function ListButton(props: ListButtonProps) {
  return <Pressable {...props} />;
}
