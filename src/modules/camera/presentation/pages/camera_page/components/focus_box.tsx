import { useWindowDimensions, View } from 'react-native';

/** The focus box: a thin white square, a fifth of the screen wide, centred on the tapped point. */
export function focusBoxContainer(point: { x: number; y: number }) {
  return <FocusBox point={point} />;
}

function FocusBox({ point }: { point: { x: number; y: number } }) {
  const side = useWindowDimensions().width * 0.2;
  return (
    <View
      testID="camera-focus-box"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: point.x - side / 2,
        top: point.y - side / 2,
        width: side,
        height: side,
        borderWidth: 1,
        borderColor: '#FFFFFF',
      }}
    />
  );
}
