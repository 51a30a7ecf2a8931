import leafletStyles from 'leaflet/dist/leaflet.css?inline';
import { divIcon, type DivIcon, type Layer, type Map as LeafletMap } from 'leaflet';
import { memo, useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { View } from 'react-native';

import { settings } from '@/config/settings';

import {
  CLUSTER_DISC_SIZE,
  clusterDiscSvg,
  MAP_PIN_HEIGHT,
  MAP_PIN_WIDTH,
  OTHER_SNAP_PIN_SVG,
  OWN_SNAP_PIN_SVG,
} from './map_pin';
import { leastZoom, nearestCopy, visibleRegion } from './map_region';
import type { MapMarker, MapViewProps } from './map_view.types';

let nextMapId = 1;

/** The sea: the map's background, under the base layer's land. */
const SEA_COLOUR = '#CFE4EC';

/**
 * Leaflet's stylesheet goes into the page with the first map, before Leaflet measures its container: linked
 * from index.html it would hold up every page's first frame, though only the map uses it.
 */
function addLeafletStyles(): void {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = leafletStyles;
  document.head.appendChild(style);
}

const pinIcon = (html: string) =>
  divIcon({
    html,
    className: '',
    iconSize: [MAP_PIN_WIDTH, MAP_PIN_HEIGHT],
    // Anchored at its bottom centre, as on the device.
    iconAnchor: [MAP_PIN_WIDTH / 2, MAP_PIN_HEIGHT],
  });

// Pins are made once; discs once per label (a pan keeps most labels).
let pins: { own: DivIcon; other: DivIcon } | null = null;
const discs = new Map<string, DivIcon>();

function iconOf(marker: MapMarker): DivIcon {
  pins ??= { own: pinIcon(OWN_SNAP_PIN_SVG), other: pinIcon(OTHER_SNAP_PIN_SVG) };
  if (marker.kind !== 'cluster') return marker.kind === 'other' ? pins.other : pins.own;
  const label = marker.label ?? '';
  let disc = discs.get(label);
  if (!disc) {
    disc = divIcon({
      html: clusterDiscSvg(label),
      className: '',
      iconSize: [CLUSTER_DISC_SIZE, CLUSTER_DISC_SIZE],
      iconAnchor: [CLUSTER_DISC_SIZE / 2, CLUSTER_DISC_SIZE],
    });
    discs.set(label, disc);
  }
  return disc;
}

/** What the browser tests read and set of a map, by its test id (in the builds made for them only). */
function exposeToTests(map: LeafletMap, testID: string | undefined): () => void {
  const maps = ((globalThis as { __quilloraMaps?: Record<string, unknown> }).__quilloraMaps ??= {});
  const key = testID ?? 'map';
  maps[key] = {
    zoom: () => map.getZoom(),
    minZoom: () => map.getMinZoom(),
    centre: () => map.getCenter(),
    setView: (latitude: number, longitude: number, zoom: number) =>
      map.setView([latitude, longitude], zoom, { animate: false }),
  };
  return () => {
    delete maps[key];
  };
}

/**
 * Hands the owner a controller and reports every end of a move. The least zoom is the one at which the world
 * fills the view: further out the map would show the world more than once, or a band of nothing.
 */
function MapEvents({
  onMapCreated,
  onCameraIdle,
  testID,
}: Pick<MapViewProps, 'onMapCreated' | 'onCameraIdle' | 'testID'>) {
  const map = useMap();
  useEffect(() => {
    const fit = () => {
      const size = map.getSize();
      map.setMinZoom(leastZoom(size.x, size.y));
    };
    fit();
    map.on('resize', fit);
    const hidden = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? exposeToTests(map, testID) : undefined;
    return () => {
      map.off('resize', fit);
      hidden?.();
    };
  }, [map, testID]);
  useEffect(() => {
    if (!onMapCreated) return;
    const mapId = nextMapId++;
    onMapCreated({
      mapId,
      moveCamera: (camera) =>
        map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false }),
      getVisibleRegion: () => {
        const bounds = map.getBounds();
        return Promise.resolve(
          visibleRegion(bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()),
        );
      },
    });
  }, [map, onMapCreated]);
  useEffect(() => {
    if (!onCameraIdle) return;
    map.on('moveend', onCameraIdle);
    return () => {
      map.off('moveend', onCameraIdle);
    };
  }, [map, onCameraIdle]);
  return null;
}

/**
 * Land, sea and borders from the data shipped with the build, loaded with the first map drawn: the shapes are a
 * bundle of their own, out of the pages' common code.
 */
function BaseLayer() {
  const map = useMap();
  useEffect(() => {
    let layer: Layer | null = null;
    let gone = false;
    void import('./map_base_layer.web').then(({ createBaseLayer }) => {
      if (!gone) layer = createBaseLayer().addTo(map);
    });
    return () => {
      gone = true;
      layer?.remove();
    };
  }, [map]);
  return null;
}

/** One marker, drawn again only when its own fields or its copy of the world change. */
const MarkerView = memo(function MarkerView({ marker, longitude }: { marker: MapMarker; longitude: number }) {
  return (
    <Marker
      position={[marker.position.latitude, longitude]}
      icon={iconOf(marker)}
      keyboard={false}
      title={marker.label}
      interactive={marker.onPress !== undefined}
      eventHandlers={marker.onPress ? { click: marker.onPress } : undefined}
    />
  );
});

/**
 * The markers, each on the copy of the world nearest to the view's centre: a view across the antimeridian shows
 * the snaps on its far side, which the service gives with longitudes on the other side of +-180.
 */
function Markers({ markers }: Pick<MapViewProps, 'markers'>) {
  const map = useMap();
  const [centre, setCentre] = useState(() => map.getCenter().lng);
  useEffect(() => {
    const moved = () => setCentre(map.getCenter().lng);
    map.on('moveend', moved);
    return () => {
      map.off('moveend', moved);
    };
  }, [map]);
  return markers.map((m) => (
    <MarkerView key={m.id} marker={m} longitude={nearestCopy(m.position.longitude, centre)} />
  ));
}

/**
 * The web map: Leaflet. Tiles come from the tile address setting; without one (the default, the tests) the
 * map draws the base layer of its own data and asks nothing of the network. Leaflet has no rotation, tilt,
 * compass or toolbar.
 */
export function MapView({
  initialCamera,
  markers,
  scrollGestures = true,
  zoomGestures = true,
  zoomControls = true,
  style,
  testID,
  accessibilityLabel,
  onMapCreated,
  onCameraIdle,
}: MapViewProps) {
  const { target, zoom } = initialCamera;
  addLeafletStyles();
  return (
    // A name needs a role in the browser: a plain element may not carry one.
    <View
      testID={testID}
      role={accessibilityLabel ? 'group' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[{ overflow: 'hidden' }, style]}
    >
      <MapContainer
        center={[target.latitude, target.longitude]}
        zoom={zoom}
        zoomSnap={0}
        dragging={scrollGestures}
        touchZoom={zoomGestures}
        scrollWheelZoom={zoomGestures}
        doubleClickZoom={zoomGestures}
        boxZoom={zoomGestures}
        keyboard={scrollGestures}
        zoomControl={zoomControls}
        attributionControl={false}
        style={{ width: '100%', height: '100%', backgroundColor: SEA_COLOUR }}
      >
        {settings.mapTileUrl ? <TileLayer url={settings.mapTileUrl} /> : <BaseLayer />}
        <MapEvents onMapCreated={onMapCreated} onCameraIdle={onCameraIdle} testID={testID} />
        <Markers markers={markers} />
      </MapContainer>
    </View>
  );
}
