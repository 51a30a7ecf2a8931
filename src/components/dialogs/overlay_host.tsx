import { useAtomValue, useStore, type Getter, type Setter } from 'jotai';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { loadLate } from '@/utils/functions/load_late';
import { firstPageShownState } from '@/utils/state/first_page_state';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';

import { appRouterIn, type PopRouter } from './app_router_source';
import {
  overlayControllerProvider,
  type OverlayController,
  type OverlayEntry,
  type OverlayRecord,
} from './overlay_controller';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

// The dragged sheet and the swiped snack bar (with the gesture toolkit) load on demand, and in the background
// a moment after the first page is drawn: nothing of them is in the first frame.
const loadGestureViews = () => loadLate('gestureViews');
const SheetFrame = lazy(() => loadGestureViews().then((module) => ({ default: module.SheetFrame })));
const SnackBarView = lazy(() => loadGestureViews().then((module) => ({ default: module.SnackBarView })));
const PRELOAD_AFTER_MS = 1000;

export type { PopRouter } from './app_router_source';

const OverlayEntryContext = createContext<OverlayEntry | undefined>(undefined);

/** The overlay stack of the app's scope. */
export function useOverlays(): OverlayController {
  return useAtomValue(overlayControllerProvider);
}

/** The dialog or sheet this view is shown in, if any. */
export function useOverlayEntry(): OverlayEntry | undefined {
  return useContext(OverlayEntryContext);
}

/**
 * What a shared dialog or action runner needs of the view (or state) that calls it: the overlay stack,
 * whether the caller is still on screen, the store its actions run in, and the router.
 */
export interface ViewContext {
  readonly overlays: OverlayController;
  /** False once the view has gone (or the overlay it lives in has closed). */
  readonly mounted: boolean;
  /** The overlay this view lives in, if any. */
  readonly entry?: OverlayEntry;
  /** Runs write atoms, such as an action notifier's execute. */
  readonly store: { get: Getter; set: Setter };
  /** Closes the top page when no dialog or sheet is open. */
  readonly router?: PopRouter;
}

/**
 * The app's router as a `PopRouter`, read from the store only when used: a view that never closes a page
 * does not build the router.
 */
export function useAppRouterRoute(): PopRouter {
  const store = useStore();
  return useMemo(
    () => ({
      canPop: () => appRouterIn(store).canPop(),
      pop: (result?: unknown) => appRouterIn(store).pop(result),
    }),
    [store],
  );
}

/** A `ViewContext` for the calling view (closing pages through the app's router unless given another); the same object for the view's whole life. */
export function useViewContext(pageRouter?: PopRouter): ViewContext {
  const overlays = useOverlays();
  const entry = useOverlayEntry();
  const store = useStore();
  const appRouter = useAppRouterRoute();
  const router = pageRouter ?? appRouter;
  const alive = useIsMounted();
  return useMemo(
    () => ({
      overlays,
      entry,
      store,
      router,
      get mounted() {
        return alive() && (entry?.isOpen ?? true);
      },
    }),
    [overlays, entry, store, router, alive],
  );
}

/** Closes the route on top: the top dialog or sheet, else the top page when the router can pop. */
export function popTopRoute(context: ViewContext): void {
  if (context.overlays.canPop()) context.overlays.pop();
  else if (context.router?.canPop()) context.router.pop();
}

/**
 * The one host of dialogs, sheets and snack bars, mounted once around the app's pages. It draws the open
 * routes over the page in the order they were opened and gives the back action to the top one.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const overlays = useOverlays();
  const { entries, snackBar } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  const shown = entries.filter((record) => !record.hidden);
  const open = shown.length > 0;

  const firstPageShown = useAtomValue(firstPageShownState);
  useEffect(() => {
    if (!firstPageShown) return;
    const timer = setTimeout(() => {
      loadGestureViews().catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [firstPageShown]);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlays.handleBack());
    return () => sub.remove();
  }, [open, overlays]);

  return (
    <View style={styles.fill}>
      {children}
      {entries.map((record) => (
        <OverlayRoute key={record.entry.id} record={record} isTop={record === shown[shown.length - 1]} />
      ))}
      {/* Over the dialogs and sheets: an error of a form inside a sheet must be seen. */}
      {snackBar && (
        <Suspense fallback={null}>
          <SnackBarView key={snackBar.id} record={snackBar} />
        </Suspense>
      )}
    </View>
  );
}

function OverlayRoute({ record, isTop }: { record: OverlayRecord; isTop: boolean }) {
  const { entry, options } = record;
  const onBarrier = () => {
    if (options.barrierDismissible) entry.pop(undefined);
  };
  return (
    <OverlayEntryContext.Provider value={entry}>
      {/* Only the top route is modal for screen readers; the ones under it are hidden from them. */}
      <View
        style={[StyleSheet.absoluteFill, record.hidden ? styles.hidden : null]}
        accessibilityViewIsModal={isTop}
        accessibilityElementsHidden={!isTop}
        importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
        testID={`overlay-${options.kind}`}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}>
          <Pressable
            testID="overlay-barrier"
            accessibilityRole="button"
            style={StyleSheet.absoluteFill}
            onPress={onBarrier}
          />
        </View>
        {options.kind === 'sheet' ? (
          <Suspense fallback={null}>
            <SheetFrame record={record} />
          </Suspense>
        ) : (
          <View pointerEvents="box-none" style={styles.dialogLayer}>
            {record.render(entry)}
          </View>
        )}
      </View>
    </OverlayEntryContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  dialogLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
