import { View } from 'react-native';

/** An 11 px dot in the colour with a thin white border. */
export function DotIndicator({ color }: { color: string }) {
  return (
    <View
      style={{
        width: 11,
        height: 11,
        borderRadius: 5.5,
        backgroundColor: color,
        borderWidth: 1.5,
        borderColor: '#FFFFFF',
      }}
    />
  );
}
