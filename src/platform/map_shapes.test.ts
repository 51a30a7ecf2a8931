/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { borderLines, LandCells, type CountriesTopology, type LandTopology, type Rings } from './map_shapes';

/** Whether a point lies in the land of its cell (even-odd over the cell's rings, as the map fills them). */
function onLand(cells: LandCells, latitude: number, longitude: number): boolean {
  // Paris (48.85, 2.35) in cells of 5 degrees falls in column floor(182.35 / 5) = 36 and row
  // floor(138.85 / 5) = 27.
  const column = Math.floor((longitude + 180) / cells.degrees);
  const row = Math.floor((latitude + 90) / cells.degrees);
  // A cell can hold parts of several polygons, and one that contains the point is enough. The
  // parity starts afresh for each polygon, so two that overlap cannot cancel each other out.
  return cells.cell(column, row).some((rings) => {
    let inside = false;
    for (const ring of rings) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i];
        const [xj, yj] = ring[j];
        // An edge counts only when its ends lie on different sides of the latitude. A vertex
        // exactly on the latitude is treated as below it for both of its edges, so it is not
        // counted twice, and a level edge is skipped before the division by yj - yi could be by
        // zero.
        if (yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi) {
          inside = !inside;
        }
      }
    }
    return inside;
  });
}

/**
 * Both layers are shared by the tests below, so a cell cut for one test is reused by the next.
 * Cells of 30 degrees make a grid of 12 by 6, cells of 5 degrees one of 72 by 36.
 */
const coarse = new LandCells(require('world-atlas/countries-50m.json') as CountriesTopology, 30, 1);
const detailed = new LandCells(require('world-atlas/land-10m.json') as LandTopology, 5, 0.05);

describe('the land of the web map', () => {
  it.each([
    // Where the outlines that join +179.9 to -180 drew stripes across the oceans.
    ['the Norwegian Sea, under the stripe of Chukotka', 69, 5, false],
    ['the Barents Sea, under the stripe of Wrangel Island', 71.2, 30, false],
    ['the Pacific, under the stripe of Fiji', -16.5, -100, false],
    ['the Atlantic, under the stripe of Fiji', -16.5, -20, false],
    // The land on both sides of the antimeridian stays.
    ['Wrangel Island, west of +180', 71.2, 179.5, true],
    ['Wrangel Island, east of -180', 71.23, -179.42, true],
    ['Chukotka, east of -180', 66, -172, true],
    ['Taveuni (Fiji), east of -180', -16.85, -179.95, true],
    ['Vanua Levu (Fiji), west of +180', -16.6, 179.3, true],
    ['Antarctica by the antimeridian', -84.8, 179.9, true],
    ['Antarctica', -80, 0, true],
    ['Paris', 48.85, 2.35, true],
    ['the middle of the Pacific', 0, -150, false],
  ])('%s (%p, %p) is land: %p', (_name, latitude, longitude, land) => {
    expect(onLand(coarse, latitude, longitude)).toBe(land);
    expect(onLand(detailed, latitude, longitude)).toBe(land);
  });

  it('cuts every cell to its square: no edge runs across the world', () => {
    for (const [name, cells] of [
      ['1:50m', coarse],
      ['1:10m', detailed],
    ] as const) {
      for (let row = 0; row < cells.rows; row++) {
        for (let column = 0; column < cells.columns; column++) {
          // The square is widened by the overlap on each side, plus 1e-9 for rounding: column 0 of
          // the coarse layer may reach from -181 to -149.
          const west = -180 + column * cells.degrees - cells.overlap - 1e-9;
          const south = -90 + row * cells.degrees - cells.overlap - 1e-9;
          const inCell = ([lon, lat]: number[]) =>
            lon >= west &&
            lon <= west + cells.degrees + 2 * cells.overlap + 2e-9 &&
            lat >= south &&
            lat <= south + cells.degrees + 2 * cells.overlap + 2e-9;
          const outside = cells
            .cell(column, row)
            .flatMap((rings: Rings) => rings.flat())
            .filter((p) => !inCell(p));
          // The layer and the cell's indexes are compared too, so that a failure names the cell;
          // three stray points are enough to show.
          expect({ name, column, row, outside: outside.slice(0, 3) }).toEqual({
            name,
            column,
            row,
            outside: [],
          });
        }
      }
    }
  });

  it('gives every copy of the world the same cells', () => {
    // This is column 36. With 72 columns to a world, +72 is one world east and -144 two worlds
    // west; toBe asks for the very same cached array, not an equal one.
    const column = Math.floor((2.35 + 180) / 5);
    expect(detailed.cell(column + 72, 27)).toBe(detailed.cell(column, 27));
    expect(detailed.cell(column - 144, 27)).toBe(detailed.cell(column, 27));
  });

  it('puts the seeded snaps of Lisbon on the land of the close zooms, where the 1:50m coast has them in the Tagus', () => {
    const seeds = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'dev', 'service', 'seed', 'snaps.json'), 'utf8'),
    ) as { lat: number | null; lon: number | null; city: string }[];
    const lisbon = seeds.filter((s) => s.city === 'Lisbon' && s.lat !== null && s.lon !== null);
    // Without this, an empty list would pass the next check with nothing tested.
    expect(lisbon.length).toBeGreaterThan(10);
    expect(lisbon.filter((s) => !onLand(detailed, s.lat!, s.lon!))).toEqual([]);
    expect(lisbon.filter((s) => !onLand(coarse, s.lat!, s.lon!)).length).toBeGreaterThan(0);
  });

  it('cuts the border lines where they cross the antimeridian', () => {
    const lines = borderLines(require('world-atlas/countries-50m.json') as CountriesTopology);
    expect(lines.length).toBeGreaterThan(100);
    // Since slice(1) drops the first point, line[i] is the point just before p.
    const steps = lines.flatMap((line) => line.slice(1).map((p, i) => Math.abs(p[0] - line[i][0])));
    expect(Math.max(...steps)).toBeLessThan(180);
  });
});
