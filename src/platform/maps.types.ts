/**
 * A position on the map, as the map views take it: the latitude clamped to -90..90 and the longitude wrapped
 * into -180 (included) .. 180 (excluded).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Only a longitude outside the range is wrapped: the arithmetic would blur one inside it.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}
