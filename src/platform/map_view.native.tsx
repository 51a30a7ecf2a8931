import RNMapView, { Marker } from 'react-native-maps';

import { OwnSnapPin } from './map_pin';
import type { MapViewProps } from './map_view.types';

/** The device map: the platform's maps through react-native-maps. */
export function MapView({
  initialCamera,
  markers,
  rotateGestures = true,
  scrollGestures = true,
  zoomGestures = true,
  tiltGestures = true,
  zoomControls = true,
  liteMode = false,
  myLocation = false,
  myLocationButton = false,
  compass = true,
  mapToolbar = true,
  style,
  testID,
  accessibilityLabel,
}: MapViewProps) {
  const { target, zoom, bearing = 0, tilt = 0 } = initialCamera;
  return (
    <RNMapView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      initialCamera={{
        center: { latitude: target.latitude, longitude: target.longitude },
        zoom,
        heading: bearing,
        pitch: tilt,
      }}
      rotateEnabled={rotateGestures}
      scrollEnabled={scrollGestures}
      zoomEnabled={zoomGestures}
      pitchEnabled={tiltGestures}
      zoomControlEnabled={zoomControls}
      liteMode={liteMode}
      showsUserLocation={myLocation}
      showsMyLocationButton={myLocationButton}
      showsCompass={compass}
      toolbarEnabled={mapToolbar}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.position.latitude, longitude: m.position.longitude }}
          anchor={m.anchor ?? { x: 0.5, y: 1 }}
          onPress={m.onPress}
        >
          <OwnSnapPin />
        </Marker>
      ))}
    </RNMapView>
  );
}
