import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useL10n } from '@/l10n/localizations_context';
import { MapView } from '@/platform/map_view';
import type { MapMarker } from '@/platform/map_view.types';
import type { LatLng } from '@/platform/maps.types';

import type { Snap } from '../../../data/model/snap';

/** The details map's fixed camera zoom. */
export const PLANT_DETAILS_MAP_ZOOM = 16.4746;

/** `useMarker`: the one own-snap pin at the position, anchored at its bottom centre; none without a position. */
export function useMarker(position: LatLng | null): readonly MapMarker[] {
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  return useMemo(() => {
    if (latitude === undefined || longitude === undefined) return [];
    return [
      {
        id: `LatLng(${latitude}, ${longitude})`,
        position: { latitude, longitude },
        anchor: { x: 0.5, y: 1 },
      },
    ];
  }, [latitude, longitude]);
}

/** `PlantDetailsMap`: where the snap was taken, on a map the user cannot move. */
export function PlantDetailsMap({ snap }: { snap: Snap }) {
  const l10n = useL10n();
  const position = snap.latLng;
  const markers = useMarker(position);
  if (!position) return null;
  return (
    <MapView
      testID="plant-details-map"
      accessibilityLabel={l10n.snapDetailsTitle}
      style={StyleSheet.absoluteFill}
      initialCamera={{ target: position, zoom: PLANT_DETAILS_MAP_ZOOM, bearing: 0, tilt: 0 }}
      markers={markers}
      rotateGestures={false}
      scrollGestures={false}
      zoomGestures={false}
      tiltGestures={false}
      zoomControls={false}
      liteMode={false}
      myLocation={false}
      myLocationButton={false}
      compass
      mapToolbar
    />
  );
}
