/*
 * Shows a map of snaps near the device, with a banner giving a rounded count. The created map
 * hands its controller to the cluster manager and to the page; once a position is known as well,
 * the camera moves there. Each later camera stop makes the manager read the visible area, widen it
 * and pass it to a listener, which loads the list and the count into shared state. The list comes
 * back as markers and the count as the banner text. Tapping a single snap opens its card in a
 * bottom sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import type { SnapCluster } from '@/modules/snaps/data/model/snap_cluster';
import type { SnapMarker } from '@/modules/snaps/data/model/snap_marker';
import { clusterLabel, formatNearbyCount } from '@/modules/snaps/presentation/format_nearby_count';
import {
  exploreSnapCountStateProvider,
  exploreSnapListStateProvider,
} from '@/modules/snaps/presentation/state/explore_snaps_state';
import { MapView } from '@/platform/map_view';
import type { MapController, MapMarker } from '@/platform/map_view.types';
import { LatLng } from '@/platform/maps.types';
import { ExploreViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

import { ClusterManager } from './cluster_manager';
import { ExploreDetailsCard } from './explore_details_card';
import { useLocation } from './location_hook';

/** Where the map looks until the device's position is known. */
export const EXPLORE_FIRST_CAMERA = {
  target: new LatLng(51.4781435, -0.3015877),
  zoom: 15,
  bearing: 0,
  tilt: 0,
};
/**
 * One level further out than the first camera's 15, so the move to the device's position also
 * widens the view.
 */
export const EXPLORE_POSITION_ZOOM = 14;

/** `useClusterManager`: one manager per page; its listener loads the list and the count of each widened area. */
export function useClusterManager(): ClusterManager {
  const store = useStore();
  // The manager keeps the map id and its listeners between renders, so it must be the same object
  // for the life of the page; a new one would know no map and would ask for nothing.
  const manager = useMemo(() => new ClusterManager(), []);
  useEffect(() => {
    // Both loads start together and neither waits for the other, so the banner and the markers may
    // change at different moments.
    const listener = (bounds: Parameters<ClusterManager['inflateBounds']>[0]) => {
      void store.set(exploreSnapListStateProvider, bounds);
      void store.set(exploreSnapCountStateProvider, bounds);
    };
    manager.addListener(listener);
    // Removal goes by identity, so it needs the very function that was added. Without it, a second
    // run of the effect would leave two listeners and load each area twice.
    return () => manager.removeListener(listener);
  }, [manager, store]);
  return manager;
}

/**
 * `useMarkers`: one marker per snap of a cluster that lists its snaps, else one numbered disc per cluster.
 * Rebuilt only when another list arrives.
 */
export function useMarkers(
  clusters: readonly SnapCluster[],
  onTap: (marker: SnapMarker) => void,
): readonly MapMarker[] {
  // The page passes a new tap function on every render. Keeping the latest one in a ref lets the
  // markers call it without listing it as a dependency, which would rebuild them on each render.
  const tap = useRef(onTap);
  tap.current = onTap;
  return useMemo(() => {
    const markers: MapMarker[] = [];
    for (const cluster of clusters) {
      // A missing list and an empty one are treated alike: both fall through to the disc, which
      // shows itemsCount instead.
      if (cluster.results && cluster.results.length > 0) {
        for (const snap of cluster.results) {
          markers.push({
            id: `${snap.snapId}`,
            position: new LatLng(snap.lat, snap.lon),
            kind: snap.isMine ? 'own' : 'other',
            anchor: { x: 0.5, y: 1 },
            // The ref is read at the press, not when the marker is built, so an old marker still
            // reaches the newest handler.
            onPress: () => tap.current(snap),
          });
        }
      } else {
        // A disc has no snap id, so its coordinates serve as the id: it stays the same between
        // loads as long as the cluster stays in place. A disc gets no onPress. Its label is cut,
        // not rounded, so 1500 items read "1K".
        const position = new LatLng(cluster.lat, cluster.lon);
        markers.push({
          id: `LatLng(${position.latitude}, ${position.longitude})`,
          position,
          kind: 'cluster',
          label: clusterLabel(cluster.itemsCount),
          anchor: { x: 0.5, y: 1 },
        });
      }
    }
    return markers;
  }, [clusters]);
}

/** `ExplorePage`: the snaps of everyone around the device, clustered by the service. */
export function ExplorePage() {
  const l10n = useL10n();
  const context = useViewContext();
  const screen = useWindowDimensions();
  // Undefined while the position is being determined, null when there is none; the page treats the
  // two alike.
  const position = useLocation();
  const manager = useClusterManager();
  // Held as state, not in a ref, because its arrival has to run the camera effect again.
  const [controller, setController] = useState<MapController | null>(null);
  const list = useAtomValue(exploreSnapListStateProvider);
  const count = useAtomValue(exploreSnapCountStateProvider);

  useEffect(() => {
    report(new ExploreViewedEvent());
  }, []);

  // The position and the map may become ready in either order. The effect runs on both changes and
  // acts only when it has the two, so neither order loses the move.
  useEffect(() => {
    if (!position || !controller) return;
    controller.moveCamera({
      target: new LatLng(position.latitude, position.longitude),
      zoom: EXPLORE_POSITION_ZOOM,
      bearing: 0,
      tilt: 0,
    });
  }, [position, controller]);

  const onMapCreated = useCallback(
    (made: MapController) => {
      // The manager ignores updates until it has been given a map, so this has to happen before a
      // camera stop can load anything.
      manager.setMapId(made.mapId, made.getVisibleRegion);
      setController(made);
    },
    [manager],
  );

  // Reduced to a boolean so that the callback below changes when a position appears, not with each
  // new position object. Stops before that load nothing, which spares a request for the area of
  // the first camera.
  const hasPosition = Boolean(position);
  const onCameraIdle = useCallback(() => {
    if (hasPosition) void manager.updateMap();
  }, [hasPosition, manager]);

  // One shared empty array stands in while there is no list. A literal [] here would be a new
  // object on every render and would rebuild the markers each time.
  const clusters = AsyncValue.valueOrUndefined(list) ?? EMPTY;
  // A snap without a species label opens nothing, since the card looks its species up by that
  // label.
  const markers = useMarkers(clusters, (snap) => {
    const label = snap.speciesLabel;
    if (!label) return;
    void showModalBottomSheet(
      context.overlays,
      () => <ExploreDetailsCard snapId={snap.snapId} label={label} isMine={snap.isMine} />,
      { isScrollControlled: true },
    );
  });

  // No answer yet counts as zero, so the banner starts with the text for no snaps. A count of 157
  // is shown as 150.
  const snapCount = AsyncValue.valueOrUndefined(count)?.snapCount ?? 0;
  const banner = snapCount > 0 ? l10n.xSnapsAroundYou(formatNearbyCount(snapCount)) : l10n.noSnapsAroundYou;

  // The banner lies over the map, and pointerEvents "none" lets drags and taps through to the map
  // beneath it.
  return (
    <View style={styles.page} testID="explore-page">
      <QuilloraAppBar title={l10n.exploreMap} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <MapView
          testID="explore-map"
          accessibilityLabel={l10n.exploreMap}
          style={styles.page}
          initialCamera={EXPLORE_FIRST_CAMERA}
          markers={markers}
          myLocation
          myLocationButton
          onMapCreated={onMapCreated}
          onCameraIdle={onCameraIdle}
        />
        <View pointerEvents="none" style={[styles.bannerRow, { top: 20 }]}>
          <View style={[styles.banner, { maxWidth: screen.width - 70 }]}>
            <Text testID="explore-banner" accessibilityRole="summary" style={styles.bannerText}>
              {banner}
            </Text>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Declared after the page that uses it, which works because the page reads it only when it
 * renders, after the module has been evaluated.
 */
const EMPTY: readonly SnapCluster[] = [];

const styles = StyleSheet.create({
  page: { flex: 1 },
  bannerRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  banner: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderColor: '#FFFFFF',
    borderWidth: 2,
    borderRadius: 100,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  bannerText: { ...montserrat(14, '600', '#FFEB3B'), textAlign: 'center' },
});
