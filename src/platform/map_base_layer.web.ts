import type { Position } from 'geojson';
import {
  Bounds,
  Layer,
  polygon,
  polyline,
  SVG,
  type LeafletEventHandlerFn,
  type Map as LeafletMap,
  type Path,
} from 'leaflet';

import { borderLines, LandCells, type CountriesTopology, type Rings } from './map_shapes';

// The sea is the map's own background (map_view.web.tsx); land and borders are drawn over it.
const LAND_COLOUR = '#EEF3E6';
const BORDER_COLOUR = '#A3AE9C';
/** Land cells of the 1:50m data, in degrees: a few dozen make the world. */
const LAND_DEGREES = 30;
/** Land cells of the 1:10m data: at the zooms it is drawn at, a view holds one or a few. */
const DETAIL_DEGREES = 5;
/**
 * How far each cell reaches into its neighbours, in degrees: more than a pixel at the least zoom its data is
 * drawn at (a seam of sea would show between two cells), nothing that shows since both sides are land.
 */
const LAND_OVERLAP = 1;
const DETAIL_OVERLAP = 0.05;
/** Border lines are grouped by where they start, in squares of this many degrees. */
const GROUP_DEGREES = 15;
/**
 * From this zoom on (a view closer than a country) the coast comes from the 1:10m data: the 1:50m coast is
 * kilometres off there, which puts pins by the water in the sea.
 */
export const DETAIL_ZOOM = 7;

/** The panes of the base layer: under the markers, and the detailed land in its own. */
export const LAND_PANE = 'baseLand';
export const DETAIL_LAND_PANE = 'baseLandDetailed';
const BORDER_PANE = 'baseBorders';

interface BorderGroup {
  west: number;
  south: number;
  east: number;
  north: number;
  lines: Position[][];
}

let shapes: { land: LandCells; borders: BorderGroup[] } | null = null;

/** Groups lines by the square of their first point: one shape per square. */
function borderGroups(lines: Position[][]): BorderGroup[] {
  const groups = new Map<string, BorderGroup>();
  for (const line of lines) {
    const [lon, lat] = line[0];
    const key = `${Math.floor(lon / GROUP_DEGREES)}:${Math.floor(lat / GROUP_DEGREES)}`;
    let group = groups.get(key);
    if (!group) {
      group = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity, lines: [] };
      groups.set(key, group);
    }
    group.lines.push(line);
    for (const [x, y] of line) {
      group.west = Math.min(group.west, x);
      group.east = Math.max(group.east, x);
      group.south = Math.min(group.south, y);
      group.north = Math.max(group.north, y);
    }
  }
  return [...groups.values()];
}

/** Natural Earth's land and countries at 1:50m, shipped with the build. */
function worldShapes(): { land: LandCells; borders: BorderGroup[] } {
  if (shapes) return shapes;
  // The web build's packager hands over the file's text (metro.config.js); the type checker need not read it.
  const data = require('world-atlas/countries-50m.json') as string | CountriesTopology;
  const world = typeof data === 'string' ? (JSON.parse(data) as CountriesTopology) : data;
  shapes = {
    land: new LandCells(world, LAND_DEGREES, LAND_OVERLAP),
    borders: borderGroups(borderLines(world)),
  };
  return shapes;
}

/** What Leaflet's renderers keep of their last drawing. */
interface RendererState {
  _map: LeafletMap;
  /** The area drawn, in layer pixels: the view with the padding around it. */
  _bounds?: Bounds;
  _zoom?: number;
  _update(): void;
  _panEnded(): void;
}

/**
 * An SVG renderer that draws its shapes again at the end of a pan only when the view has left the area it drew
 * (Leaflet's own does at every stop, clipping every shape anew). A zoom draws again as before.
 */
const StillSvg = SVG.extend({
  getEvents(this: SVG & RendererState): Record<string, LeafletEventHandlerFn> {
    // The method itself, not a new function: the map takes the same handler off when the layer goes.
    return { ...SVG.prototype.getEvents!.call(this), moveend: this._panEnded as LeafletEventHandlerFn };
  },
  _panEnded(this: RendererState) {
    const map = this._map;
    if (this._bounds && this._zoom === map.getZoom()) {
      const view = new Bounds(
        map.containerPointToLayerPoint([0, 0]),
        map.containerPointToLayerPoint(map.getSize()),
      );
      if (this._bounds.contains(view)) return;
    }
    this._update();
  },
}) as new (options: { padding: number; pane: string }) => SVG;

/** The padding drawn around the view, relative to its size: a pan shows land before it stops. */
const PADDING = 0.5;

/**
 * The base layer of the web map: land on the sea, with the countries' borders, below the markers. Only the
 * cells of land and groups of borders in and around the view are on the map, on every copy of the world the
 * view shows, so a zoom projects only those. It is SVG, which the browser paints off the main thread (a canvas
 * would be filled on it at each stop of a pan). Nothing of it is interactive, so taps reach the map and its
 * markers. Past the country level the land comes from the 1:10m data, loaded then.
 */
export class BaseLayer extends Layer {
  private readonly shown = new Map<string, Path>();
  private readonly made = new Map<string, Path | null>();
  private renderers: { land: SVG; detail: SVG; borders: SVG } | null = null;
  private detail: LandCells | null = null;
  private loadingDetail = false;
  private leafletMap: LeafletMap | null = null;

  onAdd(map: LeafletMap): this {
    this.leafletMap = map;
    const pane = (name: string, zIndex: number) => {
      if (!map.getPane(name)) map.createPane(name).style.zIndex = String(zIndex);
    };
    // Over the tiles' place, under the other layers and the markers.
    pane(LAND_PANE, 250);
    pane(DETAIL_LAND_PANE, 251);
    pane(BORDER_PANE, 252);
    this.renderers ??= {
      land: new StillSvg({ padding: PADDING, pane: LAND_PANE }),
      detail: new StillSvg({ padding: PADDING, pane: DETAIL_LAND_PANE }),
      borders: new StillSvg({ padding: PADDING, pane: BORDER_PANE }),
    };
    map.on('moveend', this.update, this);
    this.update();
    return this;
  }

  onRemove(map: LeafletMap): this {
    map.off('moveend', this.update, this);
    for (const layer of this.shown.values()) layer.remove();
    this.shown.clear();
    this.leafletMap = null;
    return this;
  }

  /** Puts on the map the shapes in and around the view, and takes off the others. */
  private update(): void {
    const map = this.leafletMap;
    if (!map || !this.renderers) return;
    const detailed = map.getZoom() >= DETAIL_ZOOM;
    if (detailed && !this.detail) this.loadDetail();
    const { land, borders } = worldShapes();
    const cells = detailed && this.detail ? this.detail : land;
    const kind = cells === land ? 'land' : 'detail';
    const view = map.getBounds().pad(PADDING);
    const box = {
      west: view.getWest(),
      south: view.getSouth(),
      east: view.getEast(),
      north: view.getNorth(),
    };
    const wanted = new Map<string, () => Path | null>();
    for (const { column, row } of cells.cellsIn(box)) {
      wanted.set(`${kind}:${column}:${row}`, () => {
        const polygons = cells.cell(column, row);
        if (polygons.length === 0) return null;
        const shift = ((column - cells.baseColumn(column)) / cells.columns) * 360;
        return this.landShape(
          polygons,
          shift,
          kind === 'land' ? this.renderers!.land : this.renderers!.detail,
        );
      });
    }
    const [first, last] = [Math.floor((box.west + 180) / 360), Math.floor((box.east + 180) / 360)];
    for (let copy = first - 1; copy <= last + 1; copy++) {
      const shift = copy * 360;
      borders.forEach((group, index) => {
        const reaches =
          group.west + shift <= box.east &&
          group.east + shift >= box.west &&
          group.south <= box.north &&
          group.north >= box.south;
        if (reaches) wanted.set(`borders:${index}:${copy}`, () => this.borderShape(group.lines, shift));
      });
    }
    for (const [key, layer] of this.shown) {
      if (!wanted.has(key)) {
        layer.remove();
        this.shown.delete(key);
      }
    }
    // Land before borders: each has its own pane, so the order on the map holds whatever comes in later.
    for (const [key, make] of wanted) {
      if (this.shown.has(key)) continue;
      let layer = this.made.get(key);
      if (layer === undefined) {
        layer = make();
        this.made.set(key, layer);
      }
      if (layer) {
        layer.addTo(map);
        this.shown.set(key, layer);
      }
    }
  }

  private landShape(polygons: Rings[], shift: number, renderer: SVG): Path {
    const latLngs = polygons.map((rings) =>
      rings.map((ring) => ring.map(([lon, lat]): [number, number] => [lat, lon + shift])),
    );
    return polygon(latLngs, {
      renderer,
      interactive: false,
      stroke: false,
      fill: true,
      fillColor: LAND_COLOUR,
      fillOpacity: 1,
    });
  }

  private borderShape(lines: Position[][], shift: number): Path {
    const latLngs = lines.map((line) => line.map(([lon, lat]): [number, number] => [lat, lon + shift]));
    return polyline(latLngs, {
      renderer: this.renderers!.borders,
      interactive: false,
      color: BORDER_COLOUR,
      weight: 1,
      opacity: 1,
      fill: false,
    });
  }

  /** The 1:10m land: a bundle of its own, loaded the first time the view comes closer than a country. */
  private loadDetail(): void {
    if (this.loadingDetail) return;
    this.loadingDetail = true;
    void import('./map_land_detail.web').then(({ detailedLand }) => {
      this.detail = detailedLand(DETAIL_DEGREES, DETAIL_OVERLAP);
      this.update();
    });
  }
}

export function createBaseLayer(): Layer {
  return new BaseLayer();
}
