import type { Feature, FeatureCollection, LineString, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import { canvas, geoJSON, layerGroup, type LayerGroup, type PathOptions } from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

// The sea is the map's own background (map_view.web.tsx); land and borders are drawn over it.
const LAND_COLOUR = '#EEF3E6';
const BORDER_COLOUR = '#A3AE9C';

interface WorldShapes {
  land: FeatureCollection<Polygon>;
  borders: FeatureCollection<LineString>;
}

let shapes: WorldShapes | null = null;

/**
 * Natural Earth's land and countries at 1:50m, shipped with the build. Each land mass and each border line is
 * a feature of its own, so that a redraw skips at once whatever lies outside the view.
 */
function worldShapes(): WorldShapes {
  if (shapes) return shapes;
  // A plain require: the type checker need not read the file's 750 KB.
  const world = require('world-atlas/countries-50m.json') as Topology<{
    land: GeometryCollection;
    countries: GeometryCollection;
  }>;
  const land = feature(world, world.objects.land) as FeatureCollection<Polygon | MultiPolygon>;
  const polygons: Feature<Polygon>[] = land.features.flatMap((f) =>
    f.geometry.type === 'Polygon'
      ? [f as Feature<Polygon>]
      : f.geometry.coordinates.map((coordinates) => ({
          type: 'Feature' as const,
          properties: {},
          geometry: { type: 'Polygon' as const, coordinates },
        })),
  );
  // Only the lines two countries share: the coast is the land's own edge.
  const inner = mesh(world, world.objects.countries, (a, b) => a !== b) as MultiLineString;
  const lines: Feature<LineString>[] = inner.coordinates.map((coordinates) => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates },
  }));
  shapes = {
    land: { type: 'FeatureCollection', features: polygons },
    borders: { type: 'FeatureCollection', features: lines },
  };
  return shapes;
}

/**
 * The base layer of the web map: land on the sea, with the countries' borders, on one canvas below the markers.
 * Nothing of it is interactive, so taps reach the map and its markers.
 */
export function createBaseLayer(): LayerGroup {
  const { land, borders } = worldShapes();
  // Leaflet hands a GeoJSON layer's options on to the shapes it makes.
  const shared: PathOptions = { renderer: canvas({ padding: 0.5 }), interactive: false };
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
