import { LandCells, type LandTopology } from './map_shapes';

/**
 * Natural Earth's land at 1:10m, shipped with the build: the coast of the map's close zooms. Its own bundle
 * (3 MB), loaded only when a map first comes closer than a country.
 */
export function detailedLand(degrees: number, overlap: number): LandCells {
  // The web build's packager hands over the file's text (metro.config.js); the type checker need not read it.
  const data = require('world-atlas/land-10m.json') as string | LandTopology;
  const world = typeof data === 'string' ? (JSON.parse(data) as LandTopology) : data;
  return new LandCells(world, degrees, overlap);
}
