import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PopRouter } from '@/components/dialogs/overlay_host';
import { PageRouteContext } from '@/components/widgets/buttons';

/** Pages pushed straight onto the camera's own stack (the photo grid and the crop screen), not by route. */
export interface LocalPageStack {
  /** Shows the page above the others; resolves with what it is closed with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
}

interface Entry {
  readonly key: number;
  readonly page: ReactNode;
  readonly done: (value: unknown) => void;
}

const LocalPageStackContext = createContext<LocalPageStack | null>(null);

/**
 * The camera route's own navigator: its first page is `children`; pushed pages cover it and close with the
 * route, so a hand-over that replaces the camera's route closes the grid and the crop screen with it.
 */
export function LocalPageStackHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextKey = useRef(1);

  const live = useRef<readonly Entry[]>([]);
  const update = useCallback((next: readonly Entry[]) => {
    live.current = next;
    setEntries(next);
  }, []);

  const close = useCallback(
    (key: number, value: unknown) => {
      const entry = live.current.find((e) => e.key === key);
      if (!entry) return;
      update(live.current.filter((e) => e !== entry));
      entry.done(value);
    },
    [update],
  );

  const stack = useMemo<LocalPageStack>(
    () => ({
      push: <T,>(page: ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          const key = nextKey.current++;
          update([...live.current, { key, page, done: resolve as (v: unknown) => void }]);
        }),
    }),
    [update],
  );

  return (
    <LocalPageStackContext.Provider value={stack}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <LocalPage key={entry.key} entry={entry} close={close} />
        ))}
      </View>
    </LocalPageStackContext.Provider>
  );
}

function LocalPage({ entry, close }: { entry: Entry; close: (key: number, value: unknown) => void }) {
  const route = useMemo<PopRouter>(
    () => ({ canPop: () => true, pop: (result?: unknown) => close(entry.key, result) }),
    [close, entry.key],
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <PageRouteContext.Provider value={route}>{entry.page}</PageRouteContext.Provider>
    </View>
  );
}

/** The nearest camera stack; there must be one. */
export function useLocalPageStack(): LocalPageStack {
  const stack = useContext(LocalPageStackContext);
  if (!stack) throw new Error('useLocalPageStack was called outside a LocalPageStackHost');
  return stack;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#000000' },
});
