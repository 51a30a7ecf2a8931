import { useWindowDimensions, View } from 'react-native';

import { IconGlyph } from '@/components/icons/quillora_icons';

export interface ImageErrorProps {
  iconSize?: number;
  squareSize?: number;
  width?: number;
}

/** Stands in for a picture that failed to load: a grey box with the error icon in its middle; it takes no taps. */
export function ImageError({ iconSize = 40, squareSize, width }: ImageErrorProps) {
  const screen = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      testID="image-error"
      style={{
        width: squareSize ?? width ?? screen.width,
        height: squareSize ?? screen.width,
        backgroundColor: '#EEEEEE',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconGlyph name="alert-circle" size={iconSize} />
    </View>
  );
}
