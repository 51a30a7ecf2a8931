import type { MapRegion } from './map_view.types';
import { LatLng } from './maps.types';

/** The east edge of a region that holds every longitude: the service's region ends before +180. */
export const WORLD_EAST = 180 - 1e-10;

/**
 * The region a flat map shows, from its edges as the map has them: longitudes that go on past +-180 (a map
 * panned round the world, or zoomed out to more than one copy of it), the east edge never west of the west
 * edge. The region asked of the service has both longitudes in -180..180: a view across the antimeridian keeps
 * its span with the east edge west of the west one, and a view of the whole world or more asks for the world.
 * The two edges are wrapped together: wrapped one by one, a view of more than the world turned into its
 * complement.
 */
export function visibleRegion(south: number, west: number, north: number, east: number): MapRegion {
  const span = east - west;
  if (!(span < 360)) return { southwest: new LatLng(south, -180), northeast: new LatLng(north, WORLD_EAST) };
  const from = new LatLng(south, west).longitude;
  const to = from + span >= 180 ? from + span - 360 : from + span;
  return { southwest: new LatLng(south, from), northeast: new LatLng(north, to) };
}

/** The least zoom at which the world (256 px wide and high at zoom 0) fills a view of this size. */
export function leastZoom(width: number, height: number): number {
  const side = Math.max(width, height);
  return side > 0 ? Math.max(0, Math.log2(side / 256)) : 0;
}

/** The longitude of the copy of a point nearest to a map's centre, for a map panned round the world. */
export function nearestCopy(longitude: number, centre: number): number {
  return longitude + Math.round((centre - longitude) / 360) * 360;
}
