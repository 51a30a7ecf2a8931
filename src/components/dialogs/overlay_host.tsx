import { useAtomValue, useStore, type Getter, type Setter } from 'jotai';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n/localizations_context';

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

  // In a browser, Escape closes what a tap outside closes.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (overlays.handleEscape()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, overlays]);

  // While a dialog or sheet is open, the page under it takes neither the focus nor a click.
  const page = useRef<View>(null);
  useEffect(() => setInert(page.current, open), [open]);

  return (
    <View style={styles.fill}>
      <View ref={page} style={styles.fill}>
        {children}
      </View>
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

/** A browser's `inert`: the element and all in it take no focus, no click and are hidden from screen readers. */
function setInert(node: unknown, inert: boolean): void {
  if (Platform.OS !== 'web' || !node || typeof node !== 'object' || !('inert' in node)) return;
  (node as { inert: boolean }).inert = inert;
}

const FOCUSABLE =
  'button:not([disabled]),[href],input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

/**
 * In a browser, the top overlay takes the focus when it opens (its first control other than the barrier,
 * else the overlay itself) and gives it back to where it was when it closes.
 */
function useOverlayFocus(route: { current: View | null }, isTop: boolean, hidden: boolean): void {
  useEffect(() => {
    setInert(route.current, !isTop);
    if (!isTop || hidden || Platform.OS !== 'web') return;
    const node = route.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return;
    const controls = () =>
      [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (element) => element.dataset.testid !== 'overlay-barrier',
      );
    const before = document.activeElement as HTMLElement | null;
    if (!node.contains(before)) {
      const first = controls()[0];
      if (first) first.focus();
      else {
        node.tabIndex = -1;
        node.focus();
      }
    }
    // Tab and Shift+Tab go round the overlay's own controls.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const index = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? index <= 0
          ? all[all.length - 1]
          : null
        : index === -1 || index === all.length - 1
          ? all[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // After the host has let the page under it take the focus again (its effect runs after this one).
      setTimeout(() => {
        if (before && before !== document.body && document.contains(before)) before.focus();
      }, 0);
    };
  }, [route, isTop, hidden]);
}

function OverlayRoute({ record, isTop }: { record: OverlayRecord; isTop: boolean }) {
  const l10n = useL10n();
  const { entry, options } = record;
  const onBarrier = () => {
    if (options.barrierDismissible) entry.pop(undefined);
  };
  const route = useRef<View>(null);
  useOverlayFocus(route, isTop, Boolean(record.hidden));
  return (
    <OverlayEntryContext.Provider value={entry}>
      {/* Only the top route is modal for screen readers; the ones under it are hidden from them. */}
      <View
        ref={route}
        style={[StyleSheet.absoluteFill, record.hidden ? styles.hidden : null]}
        accessibilityViewIsModal={isTop}
        accessibilityElementsHidden={!isTop}
        importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
        testID={`overlay-${options.kind}`}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}>
          {/* A control only where a tap closes: named, and left out of the Tab order (Escape does it). */}
          <Pressable
            testID="overlay-barrier"
            accessibilityRole={options.barrierDismissible ? 'button' : 'none'}
            accessibilityLabel={options.barrierDismissible ? l10n.closeDismissLabel : undefined}
            accessible={options.barrierDismissible}
            focusable={false}
            tabIndex={-1}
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
