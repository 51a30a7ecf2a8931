import 'leaflet/dist/leaflet.css';

import { divIcon } from 'leaflet';
import { useMemo } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { View } from 'react-native';

import { settings } from '@/config/settings';

import { MAP_PIN_HEIGHT, MAP_PIN_WIDTH, OWN_SNAP_PIN_SVG } from './map_pin';
import type { MapViewProps } from './map_view.types';

/**
 * The web map: Leaflet. Tiles come from the tile address setting; without one (tests, offline) the map is
 * drawn without tiles and asks nothing of the network. Leaflet has no rotation, tilt, compass or toolbar.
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
}: MapViewProps) {
  const { target, zoom } = initialCamera;
  const pin = useMemo(
    () =>
      divIcon({
        html: OWN_SNAP_PIN_SVG,
        className: '',
        iconSize: [MAP_PIN_WIDTH, MAP_PIN_HEIGHT],
        // Anchored at its bottom centre, as on the device.
        iconAnchor: [MAP_PIN_WIDTH / 2, MAP_PIN_HEIGHT],
      }),
    [],
  );
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[{ overflow: 'hidden' }, style]}>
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
        style={{ width: '100%', height: '100%', backgroundColor: '#E8F5E9' }}
      >
        {settings.mapTileUrl ? <TileLayer url={settings.mapTileUrl} /> : null}
        {markers.map((m) => (
          <Marker
            key={m.id}
            position={[m.position.latitude, m.position.longitude]}
            icon={pin}
            keyboard={false}
            interactive={m.onPress !== undefined}
            eventHandlers={m.onPress ? { click: m.onPress } : undefined}
          />
        ))}
      </MapContainer>
    </View>
  );
}
