import type { Feature, FeatureCollection, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import {
  Bounds,
  geoJSON,
  layerGroup,
  SVG,
  type LayerGroup,
  type LeafletEventHandlerFn,
  type Map as LeafletMap,
  type PathOptions,
} from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

// The sea is the map's own background (map_view.web.tsx); land and borders are drawn over it.
const LAND_COLOUR = '#EEF3E6';
const BORDER_COLOUR = '#A3AE9C';
/** The shapes are grouped by where they start, in squares of this many degrees. */
const GROUP_DEGREES = 15;

interface WorldShapes {
  land: FeatureCollection<MultiPolygon>;
  borders: FeatureCollection<MultiLineString>;
}

let shapes: WorldShapes | null = null;

/** Groups parts by the square of their first point: one shape per square. */
function grouped<T>(parts: T[], firstPoint: (part: T) => Position): T[][] {
  const groups = new Map<string, T[]>();
  for (const part of parts) {
    const [lon, lat] = firstPoint(part);
    const key = `${Math.floor(lon / GROUP_DEGREES)}:${Math.floor(lat / GROUP_DEGREES)}`;
    const group = groups.get(key);
    if (group) group.push(part);
    else groups.set(key, [part]);
  }
  return [...groups.values()];
}

/**
 * Natural Earth's land and countries at 1:50m, shipped with the build. The land masses and border lines are
 * grouped into a few shapes by region, so that a redraw skips at once what lies far outside the view while the
 * map keeps few elements.
 */
function worldShapes(): WorldShapes {
  if (shapes) return shapes;
  // A plain require: the type checker need not read the file's 750 KB.
  const world = require('world-atlas/countries-50m.json') as Topology<{
    land: GeometryCollection;
    countries: GeometryCollection;
  }>;
  const land = feature(world, world.objects.land) as FeatureCollection<Polygon | MultiPolygon>;
  const polygons: Position[][][] = land.features.flatMap((f) =>
    f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates,
  );
  // Only the lines two countries share: the coast is the land's own edge.
  const lines = (mesh(world, world.objects.countries, (a, b) => a !== b) as MultiLineString).coordinates;
  const asFeature = <G extends MultiPolygon | MultiLineString>(geometry: G): Feature<G> => ({
    type: 'Feature',
    properties: {},
    geometry,
  });
  shapes = {
    land: {
      type: 'FeatureCollection',
      features: grouped(polygons, (p) => p[0][0]).map((coordinates) =>
        asFeature<MultiPolygon>({ type: 'MultiPolygon', coordinates }),
      ),
    },
    borders: {
      type: 'FeatureCollection',
      features: grouped(lines, (l) => l[0]).map((coordinates) =>
        asFeature<MultiLineString>({ type: 'MultiLineString', coordinates }),
      ),
    },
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
}) as new (options: { padding: number }) => SVG;

/**
 * The base layer of the web map: land on the sea, with the countries' borders, below the markers. It is SVG,
 * which the browser paints off the main thread (a canvas would be filled on it at each stop of a pan). Nothing
 * of it is interactive, so taps reach the map and its markers.
 */
export function createBaseLayer(): LayerGroup {
  const { land, borders } = worldShapes();
  // Leaflet hands a GeoJSON layer's options on to the shapes it makes. The padding draws half a view around the
  // view: a pan shows land before it stops, and a short one draws nothing again.
  const shared: PathOptions = { renderer: new StillSvg({ padding: 0.5 }), interactive: false };
  return layerGroup([
    geoJSON(land, {
      ...shared,
      style: { stroke: false, fill: true, fillColor: LAND_COLOUR, fillOpacity: 1 },
    }),
    geoJSON(borders, {
      ...shared,
      style: { color: BORDER_COLOUR, weight: 1, opacity: 1, fill: false },
    }),
  ]);
}
