import Svg, { Circle, Path } from 'react-native-svg';

export const MAP_PIN_WIDTH = 30;
export const MAP_PIN_HEIGHT = 40;

/** The pin of the user's own snaps: a green drop with a white leaf dot; its point is the bottom centre. */
export function OwnSnapPin() {
  return (
    <Svg width={MAP_PIN_WIDTH} height={MAP_PIN_HEIGHT} viewBox="0 0 30 40" testID="own-snap-pin">
      <Path
        d="M15 39 C 15 39, 2 23, 2 14 A 13 13 0 0 1 28 14 C 28 23, 15 39, 15 39 Z"
        fill="#1F8505"
        stroke="#FFFFFF"
        strokeWidth="2"
      />
      <Circle cx="15" cy="14" r="5.5" fill="#FFFFFF" />
    </Svg>
  );
}

/** The same pin as SVG markup, for map layers that take HTML. */
export const OWN_SNAP_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40">' +
  '<path d="M15 39 C 15 39, 2 23, 2 14 A 13 13 0 0 1 28 14 C 28 23, 15 39, 15 39 Z" fill="#1F8505" ' +
  'stroke="#FFFFFF" stroke-width="2"/><circle cx="15" cy="14" r="5.5" fill="#FFFFFF"/></svg>';
