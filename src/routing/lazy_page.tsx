import { lazy, Suspense, type ComponentType } from 'react';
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

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the page's code without drawing it (for a page that is opened often). */
  preload(): void;
}

/**
 * A page whose code loads on demand, in its own bundle: `lazyPage(() => import('./my_page'), 'MyPage')`.
 * The import must stay a literal `import()` call here at the call site, so the bundler splits it off.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (loading ??= load().then((module) => ({ default: module[exportName] })));
  const Lazy = lazy(loadOnce);
  const Page = (props: P) => (
    <Suspense fallback={<PageLoadingView />}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.displayName = `Lazy(${exportName})`;
  Page.preload = () => void loadOnce();
  return Page;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
