/**
 * A number as the service reads a coordinate: the shortest text that reads back to the same double, a whole
 * number with one decimal ("10.0"), and a magnitude below 0.000001 in exponent form ("1e-7").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A coordinate pair; its text form is "<lat>,<lon>", as the snaps calls send a map corner. */
export class LatLon {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  toString(): string {
    return `${coordinateText(this.lat)},${coordinateText(this.lon)}`;
  }
}

/** A map area by its two corners. */
export interface LatLonBounds {
  readonly southwest: LatLon;
  readonly northeast: LatLon;
}

/** The visible area as the map views give it. */
export interface MapBounds {
  readonly southwest: { readonly latitude: number; readonly longitude: number };
  readonly northeast: { readonly latitude: number; readonly longitude: number };
}

export function toLatLonBounds(bounds: MapBounds): LatLonBounds {
  return {
    southwest: new LatLon(bounds.southwest.latitude, bounds.southwest.longitude),
    northeast: new LatLon(bounds.northeast.latitude, bounds.northeast.longitude),
  };
}
