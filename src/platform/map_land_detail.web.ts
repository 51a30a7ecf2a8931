import { LandCells, type LandTopology } from './map_shapes';

/**
 * Natural Earth's land at 1:10m, shipped with the build: the coast of the map's close zooms. Its own bundle
 * (3 MB), loaded only when a map first comes closer than a country.
 */
export function detailedLand(degrees: number, overlap: number): LandCells {
  // A plain require: the type checker need not read the file.
  const world = require('world-atlas/land-10m.json') as LandTopology;
  return new LandCells(world, degrees, overlap);
}
