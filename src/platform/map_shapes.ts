import type { MultiLineString, Polygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/**
 * The web map's land and borders, prepared from Natural Earth's TopoJSON for a flat map: rings and lines that
 * cross the antimeridian are cut there (a flat map would draw their step from +180 to -180 across the whole
 * world), and the land is cut into square cells, so that the map draws and projects only the cells in view.
 * Positions are [longitude, latitude].
 */

/** A ring of points; its last may repeat its first. */
export type Ring = Position[];
/** A polygon: its outer ring, then its holes. */
export type Rings = Ring[];

export type LandTopology = Topology<{ land: GeometryCollection }>;
export type CountriesTopology = Topology<{ land: GeometryCollection; countries: GeometryCollection }>;

interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

function boxOf(rings: Rings): Box {
  const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (const ring of rings) {
    const { west, south, east, north } = scanRing(ring).box;
    if (west < box.west) box.west = west;
    if (east > box.east) box.east = east;
    if (south < box.south) box.south = south;
    if (north > box.north) box.north = north;
  }
  return box;
}

function area(ring: Ring): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  }
  return sum / 2;
}

const hasArea = (ring: Ring) => ring.length >= 3 && Math.abs(area(ring)) > 1e-12;

/**
 * The ring with continuous longitudes: a step of more than 180 degrees goes on past +-180 instead. A ring that
 * goes once around a pole (Antarctica) comes back 360 degrees from where it started; it is closed along that
 * pole. Rings with no area left are dropped (null).
 */
export function continuousRing(ring: Ring): Ring | null {
  // The points are moved in place: they are the decoder's own, made for this ring.
  const last = ring.at(-1);
  if (ring.length > 1 && ring[0][0] === last![0] && ring[0][1] === last![1]) ring.pop();
  if (ring.length < 3) return null;
  let shift = 0;
  let previous = ring[0][0];
  let latitudes = 0;
  for (let i = 0; i < ring.length; i++) {
    const lon = ring[i][0];
    if (lon - previous > 180) shift -= 360;
    else if (previous - lon > 180) shift += 360;
    previous = lon;
    ring[i][0] = lon + shift;
    latitudes += ring[i][1];
  }
  // The step from the last point back to the first.
  const first = ring[0][0];
  const round = first - previous > 180 ? -360 : previous - first > 180 ? 360 : 0;
  const winding = shift + round;
  if (winding !== 0) {
    // On to the first point as seen from the last, then along the pole back to the first.
    const pole = latitudes < 0 ? -90 : 90;
    const [lon, lat] = ring[0];
    ring.push([lon + winding, lat], [lon + winding, pole], [lon, pole]);
  }
  if (!hasArea(ring)) return null;
  // Most of the ring on the map's own side of the antimeridian.
  const box = boxOf([ring]);
  const middle = (box.west + box.east) / 2;
  const back = middle > 180 ? -360 : middle < -180 ? 360 : 0;
  if (back !== 0) for (let i = 0; i < ring.length; i++) ring[i][0] += back;
  return ring;
}

/** The part of the ring on one side of a line of longitude (axis 0) or latitude (axis 1). */
export function clipRing(ring: Ring, axis: 0 | 1, value: number, keepBelow: boolean): Ring {
  const out: Ring = [];
  const inside = (p: Position) => (keepBelow ? p[axis] <= value : p[axis] >= value);
  let previous = ring.at(-1)!;
  let previousIn = inside(previous);
  for (const point of ring) {
    const pointIn = inside(point);
    if (pointIn !== previousIn) {
      const t = (value - previous[axis]) / (point[axis] - previous[axis]);
      const other = 1 - axis;
      const crossing: Position = [0, 0];
      crossing[axis] = value;
      crossing[other] = previous[other] + t * (point[other] - previous[other]);
      out.push(crossing);
    }
    if (pointIn) out.push(point);
    previous = point;
    previousIn = pointIn;
  }
  return out;
}

/** The part of a polygon on one side of a line; nothing when its outer ring has no part there. */
function clipRings(rings: Rings, axis: 0 | 1, value: number, keepBelow: boolean): Rings {
  const outer = clipRing(rings[0], axis, value, keepBelow);
  if (!hasArea(outer)) return [];
  const out: Rings = [outer];
  for (const hole of rings.slice(1)) {
    const part = clipRing(hole, axis, value, keepBelow);
    if (hasArea(part)) out.push(part);
  }
  return out;
}

/** A cell of the land: its column from -180 and its row from -90, in cells of the layer's size. */
export interface CellIndex {
  column: number;
  row: number;
}

/**
 * A polygon's part over a range of cells (columns counted from -180 on a world that goes on past +-180, rows
 * from -90), halved along its longer side when first looked into.
 */
interface Part {
  rings: Rings;
  c0: number;
  c1: number;
  r0: number;
  r1: number;
  axis?: 0 | 1;
  middle?: number;
  low?: Part | null;
  high?: Part | null;
}

/** The ring's box, and whether a step of it crosses the antimeridian; the ring itself is not copied. */
function scanRing(ring: Ring): { box: Box; crosses: boolean } {
  const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  let crosses = false;
  let previous = ring[0]?.[0] ?? 0;
  for (let i = 0; i < ring.length; i++) {
    const lon = ring[i][0];
    const lat = ring[i][1];
    if (lon < box.west) box.west = lon;
    if (lon > box.east) box.east = lon;
    if (lat < box.south) box.south = lat;
    if (lat > box.north) box.north = lat;
    if (lon - previous > 180 || previous - lon > 180) crosses = true;
    previous = lon;
  }
  return { box, crosses };
}

/** Each arc's box in degrees, read from the (quantised, delta-coded) arcs without making their points. */
function arcBoxes(world: LandTopology): Box[] {
  const [sx, sy] = world.transform?.scale ?? [1, 1];
  const [tx, ty] = world.transform?.translate ?? [0, 0];
  const quantised = world.transform !== undefined;
  return world.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < arc.length; i++) {
      if (quantised) {
        x += arc[i][0];
        y += arc[i][1];
      } else {
        x = arc[i][0];
        y = arc[i][1];
      }
      if (x < west) west = x;
      if (x > east) east = x;
      if (y < south) south = y;
      if (y > north) north = y;
    }
    return { west: west * sx + tx, south: south * sy + ty, east: east * sx + tx, north: north * sy + ty };
  });
}

/**
 * Land cut into square cells of `degrees`, each computed when first asked for. Each cell overlaps its
 * neighbours by `overlap` degrees, so that no seam of the sea shows between two cells of land.
 */
export class LandCells {
  readonly columns: number;
  readonly rows: number;
  private readonly world: LandTopology;
  private readonly polygons: { arcs: number[][]; part?: Part | null }[] = [];
  /** For each cell of the map's own copy of the world, the polygons that may reach it. */
  private readonly reaching = new Map<number, number[]>();
  private readonly cells = new Map<number, Rings[]>();

  constructor(
    world: LandTopology,
    readonly degrees: number,
    readonly overlap: number,
  ) {
    this.columns = Math.round(360 / degrees);
    this.rows = Math.round(180 / degrees);
    this.world = world;
    const boxes = arcBoxes(world);
    for (const geometry of world.objects.land.geometries) {
      const polygons =
        geometry.type === 'Polygon' ? [geometry.arcs] : geometry.type === 'MultiPolygon' ? geometry.arcs : [];
      for (const arcs of polygons) {
        if (arcs.length === 0) continue;
        // The box of the outer ring from its arcs' boxes: the polygon's points are read only when a cell in
        // it is first asked for. A ring across the antimeridian spans every column here, which only costs a look.
        const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
        for (const arc of arcs[0]) {
          const b = boxes[arc < 0 ? ~arc : arc];
          box.west = Math.min(box.west, b.west);
          box.east = Math.max(box.east, b.east);
          box.south = Math.min(box.south, b.south);
          box.north = Math.max(box.north, b.north);
        }
        const id = this.polygons.push({ arcs }) - 1;
        const c0 = Math.floor((box.west + 180) / degrees);
        const c1 = Math.floor((box.east + 180) / degrees);
        const bases = new Set<number>();
        for (let column = c0; column <= c1 && bases.size < this.columns; column++) {
          bases.add(this.baseColumn(column));
        }
        const r0 = Math.max(0, Math.floor((box.south + 90) / degrees));
        const r1 = Math.min(this.rows - 1, Math.floor((box.north + 90) / degrees));
        for (const base of bases) {
          for (let row = r0; row <= r1; row++) {
            const key = this.key(base, row);
            const list = this.reaching.get(key);
            if (list) list.push(id);
            else this.reaching.set(key, [id]);
          }
        }
      }
    }
  }

  /** The polygon's points, read from the topology the first time they are needed. */
  private polygon(id: number): Part | null {
    const polygon = this.polygons[id];
    if (polygon.part !== undefined) return polygon.part;
    const rings = (feature(this.world, { type: 'Polygon', arcs: polygon.arcs }).geometry as Polygon)
      .coordinates;
    polygon.part = this.partOf(rings);
    return polygon.part;
  }

  private partOf(rings: Rings): Part | null {
    const scanned = scanRing(rings[0]);
    let kept = rings;
    let box = scanned.box;
    if (scanned.crosses) {
      const outer = continuousRing(rings[0]);
      if (!outer) return null;
      box = boxOf([outer]);
      // A hole goes to the copy of the world its outer ring is on.
      const holes = rings.slice(1).flatMap((hole) => {
        const ring = continuousRing(hole);
        if (!ring) return [];
        const { west, east } = boxOf([ring]);
        const shift = west > box.east ? -360 : east < box.west ? 360 : 0;
        if (shift !== 0) for (const point of ring) point[0] += shift;
        return [ring];
      });
      kept = [outer, ...holes];
    }
    return this.part(kept, box, -Infinity, Infinity, 0, this.rows - 1);
  }

  /** The polygons of the land in a cell (none for a cell of sea); the column may be of any copy of the world. */
  cell(column: number, row: number): Rings[] {
    const base = this.baseColumn(column);
    const key = this.key(base, row);
    let cell = this.cells.get(key);
    if (!cell) {
      cell = [];
      for (const id of this.reaching.get(key) ?? []) {
        const polygon = this.polygon(id);
        if (!polygon) continue;
        // Every copy of the cell that the polygon spans, moved onto the map's own copy.
        const first = base + Math.ceil((polygon.c0 - base) / this.columns) * this.columns;
        for (let copy = first; copy <= polygon.c1; copy += this.columns) {
          const rings = this.partAt(polygon, copy, row);
          if (!rings) continue;
          const shift = ((base - copy) / this.columns) * 360;
          cell.push(shift === 0 ? rings : rings.map((ring) => ring.map(([lon, lat]) => [lon + shift, lat])));
        }
      }
      this.cells.set(key, cell);
    }
    return cell;
  }

  /** The cells that a box of longitudes (of any copy of the world) and latitudes touches. */
  cellsIn(box: Box): CellIndex[] {
    const found: CellIndex[] = [];
    const c0 = Math.floor((box.west + 180) / this.degrees);
    const c1 = Math.floor((box.east + 180) / this.degrees);
    const r0 = Math.max(0, Math.floor((box.south + 90) / this.degrees));
    const r1 = Math.min(this.rows - 1, Math.floor((box.north + 90) / this.degrees));
    for (let row = r0; row <= r1; row++)
      for (let column = c0; column <= c1; column++) found.push({ column, row });
    return found;
  }

  /** The column on the map's own copy of the world. */
  baseColumn(column: number): number {
    return ((column % this.columns) + this.columns) % this.columns;
  }

  private key(column: number, row: number): number {
    return row * this.columns + column;
  }

  /** A part over the range of cells, shrunk to the cells its box touches; null when nothing is left. */
  private part(rings: Rings, box: Box, c0: number, c1: number, r0: number, r1: number): Part | null {
    const { degrees } = this;
    const part = {
      rings,
      c0: Math.max(c0, Math.floor((box.west + 180) / degrees)),
      c1: Math.min(c1, Math.floor((box.east + 180) / degrees)),
      r0: Math.max(r0, Math.floor((box.south + 90) / degrees)),
      r1: Math.min(r1, Math.floor((box.north + 90) / degrees)),
    };
    return part.c0 > part.c1 || part.r0 > part.r1 ? null : part;
  }

  /**
   * The polygon's rings in one cell. The polygon is halved down to that cell only, and the halves are kept:
   * each point is looked at once per halving, not once per cell.
   */
  private partAt(polygon: Part, column: number, row: number): Rings | null {
    let part: Part | null | undefined = polygon;
    while (part) {
      if (column < part.c0 || column > part.c1 || row < part.r0 || row > part.r1) return null;
      if (part.c0 === part.c1 && part.r0 === part.r1) return part.rings;
      if (part.low === undefined) this.halve(part);
      part = (part.axis === 0 ? column : row) < part.middle! ? part.low : part.high;
    }
    return null;
  }

  private halve(part: Part): void {
    const { degrees, overlap } = this;
    const axis = part.c1 - part.c0 >= part.r1 - part.r0 ? 0 : 1;
    const [from, to] = axis === 0 ? [part.c0, part.c1] : [part.r0, part.r1];
    const middle = Math.floor((from + to) / 2) + 1;
    const line = (axis === 0 ? -180 : -90) + middle * degrees;
    const low = clipRings(part.rings, axis, line + overlap, true);
    const high = clipRings(part.rings, axis, line - overlap, false);
    const range = (side: 'low' | 'high') =>
      axis === 0
        ? side === 'low'
          ? ([part.c0, middle - 1, part.r0, part.r1] as const)
          : ([middle, part.c1, part.r0, part.r1] as const)
        : side === 'low'
          ? ([part.c0, part.c1, part.r0, middle - 1] as const)
          : ([part.c0, part.c1, middle, part.r1] as const);
    part.axis = axis;
    part.middle = middle;
    part.low = low.length > 0 ? this.part(low, boxOf(low), ...range('low')) : null;
    part.high = high.length > 0 ? this.part(high, boxOf(high), ...range('high')) : null;
    // What the halves hold is all that is asked of this part from now on.
    part.rings = [];
  }
}

/** The lines two countries share (the coast is the land's own edge), cut where they cross the antimeridian. */
export function borderLines(world: CountriesTopology): Position[][] {
  const lines = (mesh(world, world.objects.countries, (a, b) => a !== b) as MultiLineString).coordinates;
  return lines.flatMap((line) => {
    const parts: Position[][] = [[line[0]]];
    for (let i = 1; i < line.length; i++) {
      if (Math.abs(line[i][0] - line[i - 1][0]) > 180) parts.push([]);
      parts.at(-1)!.push(line[i]);
    }
    return parts.filter((part) => part.length > 1);
  });
}
