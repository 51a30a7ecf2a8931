import type { MapBounds } from '@/modules/snaps/data/model/lat_lon';

export type BoundsListener = (bounds: MapBounds) => void;

/** The visible area of a map, as its controller reports it. */
export type VisibleRegion = () => Promise<MapBounds>;

/**
 * Tells its listeners the widened visible area after each camera stop. The service clusters; this only asks
 * for a margin of 20 % on every side so that a small pan does not show an empty border.
 */
export class ClusterManager {
  mapId: number | null = null;
  readonly maxLng = 180 - 1e-10;
  readonly listeners: BoundsListener[] = [];
  private visibleRegion: VisibleRegion | null = null;

  setMapId(mapId: number, visibleRegion: VisibleRegion): void {
    this.mapId = mapId;
    this.visibleRegion = visibleRegion;
  }

  addListener(listener: BoundsListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: BoundsListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  async updateMap(): Promise<void> {
    if (this.mapId === null || this.visibleRegion === null) return;
    const visible = await this.visibleRegion();
    for (const listener of [...this.listeners]) listener(this.inflateBounds(visible));
  }

  inflateBounds(visible: MapBounds): MapBounds {
    const { latitude: s, longitude: w } = visible.southwest;
    const { latitude: n, longitude: e } = visible.northeast;
    const span = e < w ? 180 - w + (e + 180) : e - w;
    const dLng = 0.2 * span;
    const dLat = 0.2 * (n - s);
    const clamp = (lng: number) => Math.min(this.maxLng, Math.max(-this.maxLng, lng));
    const lat = (value: number) => Math.min(90, Math.max(-90, value));
    // Widened round the whole world, an area across the antimeridian would come out as its complement.
    if (span + 2 * dLng >= 360) {
      return {
        southwest: { latitude: lat(s - dLat), longitude: -this.maxLng },
        northeast: { latitude: lat(n + dLat), longitude: this.maxLng },
      };
    }
    const east = clamp(e + dLng);
    const west = clamp(w - dLng);
    return {
      southwest: { latitude: lat(s - dLat), longitude: west },
      northeast: { latitude: lat(n + dLat), longitude: dLng !== 0 ? east : this.maxLng },
    };
  }
}
