import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/theme_context';

/** What a page shows while its code is still loading: the page's background and a small spinner. */
export function PageLoadingView() {
  const theme = useAppTheme();
  return (
    <View
      testID="page-loading"
      accessibilityRole="progressbar"
      style={[styles.page, { backgroundColor: theme.colorScheme.background }]}
    >
      <ActivityIndicator color={theme.colorScheme.primary} />
    </View>
  );
}

/** The props of a function component (none: an empty record). */
type PropsOf<C> = C extends (props: infer P) => ReactNode ? (P extends object ? P : object) : object;

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the page's code without drawing it (for a page that is opened often). */
  preload(): void;
}

/**
 * A page whose code loads on demand, in its own bundle: `lazyPage(() => import('./my_page'), 'MyPage')`.
 * The import must stay a literal `import()` call here at the call site, so the bundler splits it off.
 */
export function lazyPage<M extends Record<K, (props: never) => ReactNode>, K extends string>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((module) => {
      loaded = module[exportName] as unknown as ComponentType<P>;
      return { default: loaded };
    }));
  const Lazy = lazy(loadOnce);
  const Page = (props: P) => {
    // Code already fetched (preloaded) is drawn at once: the lazy view would still suspend on its first
    // draw, and React holds a shown fallback for a few hundred milliseconds before revealing the page.
    // Chosen once per page, so the page is never mounted twice; the boundary stays for what the page awaits.
    const [Loaded] = useState(() => loaded);
    return (
      <Suspense fallback={<PageLoadingView />}>
        {Loaded ? <Loaded {...props} /> : <Lazy {...props} />}
      </Suspense>
    );
  };
  Page.displayName = `Lazy(${exportName})`;
  Page.preload = () => void loadOnce();
  return Page;
}

/**
 * A page whose code loads on demand and that is drawn as soon as it is there: the loading view gives way to it
 * by the view's own state, not by a suspense boundary, which holds a fallback it has just shown for a few hundred
 * milliseconds before revealing. For a page drawn right after the first frame (the shell's feed).
 */
export function lazyPageShownAtOnce<M extends Record<K, (props: never) => ReactNode>, K extends string>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module[exportName] as unknown as ComponentType<P>),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Page = (props: P) => {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      loadOnce().then(
        (page) => live && setLoaded(() => page),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // As a page that suspends: a failed load goes to the error boundary above.
    if (failure) throw failure.error;
    return Loaded ? (
      <Suspense fallback={<PageLoadingView />}>
        <Loaded {...props} />
      </Suspense>
    ) : (
      <PageLoadingView />
    );
  };
  Page.displayName = `Lazy(${exportName})`;
  Page.preload = () => void loadOnce().catch(() => undefined);
  return Page;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
