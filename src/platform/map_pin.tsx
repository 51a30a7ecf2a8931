import { Circle, Path, Svg } from './picture_shapes';

export const MAP_PIN_WIDTH = 30;
export const MAP_PIN_HEIGHT = 40;

/** The pin of the user's own snaps: a green drop with a white leaf dot; its point is the bottom centre. */
export function OwnSnapPin({ other = false }: { other?: boolean }) {
  return (
    <Svg
      width={MAP_PIN_WIDTH}
      height={MAP_PIN_HEIGHT}
      viewBox="0 0 30 40"
      testID={other ? 'other-snap-pin' : 'own-snap-pin'}
    >
      <Path
        d="M15 39 C 15 39, 2 23, 2 14 A 13 13 0 0 1 28 14 C 28 23, 15 39, 15 39 Z"
        fill={other ? OTHER_PIN_FILL : OWN_PIN_FILL}
        stroke="#FFFFFF"
        strokeWidth="2"
      />
      <Circle cx="15" cy="14" r="5.5" fill="#FFFFFF" />
    </Svg>
  );
}

const OWN_PIN_FILL = '#1F8505';
/** Other people's snaps: the same drop in a lighter green. */
const OTHER_PIN_FILL = '#7FB069';

/** The same pin as SVG markup, for map layers that take HTML. */
const pinSvg = (fill: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40">' +
  '<path d="M15 39 C 15 39, 2 23, 2 14 A 13 13 0 0 1 28 14 C 28 23, 15 39, 15 39 Z" fill="' +
  fill +
  '" stroke="#FFFFFF" stroke-width="2"/><circle cx="15" cy="14" r="5.5" fill="#FFFFFF"/></svg>';

export const OWN_SNAP_PIN_SVG = pinSvg(OWN_PIN_FILL);
export const OTHER_SNAP_PIN_SVG = pinSvg(OTHER_PIN_FILL);

/** The cluster disc's size at a device pixel ratio of 1. */
export const CLUSTER_DISC_SIZE = 45;

/**
 * A numbered cluster disc: three greens one over the other and the label in white, as SVG markup (the web
 * map takes HTML; the device map draws the same markup through react-native-svg).
 */
export function clusterDiscSvg(label: string, size = CLUSTER_DISC_SIZE): string {
  const s = Math.floor(size);
  const c = s / 2;
  const text = label.replace(/[^0-9A-Za-z]/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<circle cx="${c}" cy="${c}" r="${s / 2}" fill="#C5E1A5"/>` +
    `<circle cx="${c}" cy="${c}" r="${s / 2.2}" fill="#104502"/>` +
    `<circle cx="${c}" cy="${c}" r="${s / 2.7}" fill="#1F8505"/>` +
    `<text x="${c}" y="${c}" fill="#FFFFFF" font-size="${s / 3.5}" font-weight="500" ` +
    `font-family="sans-serif" text-anchor="middle" dominant-baseline="central">${text}</text></svg>`
  );
}
