/*
 * Draws the map on a device, turning the app's camera, flags and markers into the props of
 * react-native-maps. Once the native map reports that it is ready, the owner is handed a
 * controller that talks to that map directly. The camera prop only sets where the map starts;
 * later moves go through the controller.
 */
import { useRef } from 'react';
import RNMapView, { Marker } from 'react-native-maps';
import { SvgXml } from 'react-native-svg';

import { CLUSTER_DISC_SIZE, clusterDiscSvg, OwnSnapPin } from './map_pin';
import type { MapViewProps } from './map_view.types';
import { LatLng } from './maps.types';

/**
 * Counted for the whole module, so that maps shown at the same time have different ids.
 */
let nextMapId = 1;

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
  onMapCreated,
  onCameraIdle,
}: MapViewProps) {
  // A camera without bearing or tilt starts north up and seen from straight above.
  const { target, zoom, bearing = 0, tilt = 0 } = initialCamera;
  const ref = useRef<RNMapView>(null);
  const onMapReady = () => {
    const map = ref.current;
    // With no callback to tell, no id is used up.
    if (!map || !onMapCreated) return;
    onMapCreated({
      mapId: nextMapId++,
      // A bearing or tilt left out is set to 0, not kept: moving a map turned by 90 degrees
      // without giving a bearing turns it back to north.
      moveCamera: (camera) =>
        map.setCamera({
          center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
          zoom: camera.zoom,
          heading: camera.bearing ?? 0,
          pitch: camera.tilt ?? 0,
        }),
      // Asks the native map at each call, so the corners are those of that moment.
      getVisibleRegion: async () => {
        const { southWest, northEast } = await map.getMapBoundaries();
        return {
          southwest: new LatLng(southWest.latitude, southWest.longitude),
          northeast: new LatLng(northEast.latitude, northEast.longitude),
        };
      },
    });
  };
  return (
    <RNMapView
      ref={ref}
      onMapReady={onMapReady}
      onRegionChangeComplete={onCameraIdle ? () => onCameraIdle() : undefined}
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
          {m.kind === 'cluster' ? (
            <SvgXml
              xml={clusterDiscSvg(m.label ?? '')}
              width={CLUSTER_DISC_SIZE}
              height={CLUSTER_DISC_SIZE}
            />
          ) : (
            <OwnSnapPin other={m.kind === 'other'} />
          )}
        </Marker>
      ))}
    </RNMapView>
  );
}
