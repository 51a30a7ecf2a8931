import {
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { pageRequestTriggerIndex, usePagedListState } from './paged_list_paging';
import type { PagedListItemInfo, PagedListViewProps } from './paged_list_view.types';

// Rows come in once they are within a screen of the view and go once they are two screens away: between
// the two a row neither comes nor goes, so a small scroll back and forth mounts nothing.
const MOUNT_MARGIN = '100% 0px';
const KEEP_MARGIN = '200% 0px';
// New rows are mounted one at a time, one a frame at most: a page's arrival never builds all its rows in
// one task.
const ROWS_PER_STEP = 1;
// The height of a row that has never been measured, until one has been.
const FIRST_ESTIMATE = 400;
// The offset reaches `onScroll` while this much of the list's top is in view.
const SCROLL_REPORT_ZONE = 1000;
// A pull down this far at the top refreshes.
const PULL_TO_REFRESH = 70;

interface Range {
  readonly start: number;
  readonly end: number;
}

const noItems: readonly never[] = [];

const scrollerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
};
const contentStyle: CSSProperties = { position: 'relative', display: 'flex', flexDirection: 'column' };
const reportZoneStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: SCROLL_REPORT_ZONE,
  pointerEvents: 'none',
  visibility: 'hidden',
};
const pullStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 1,
};

interface RowProps<T> {
  item: T;
  index: number;
  rowKey: string;
  renderItem: (info: PagedListItemInfo<T>) => ReactElement | null;
  extraData: unknown;
  observe: (element: HTMLDivElement, key: string) => () => void;
}

// A row's layout and styles stay inside it: a row that changes lays out no other. Its paint is not contained
// (a card's shadow or menu may pass its edge), and it is not skipped out of view (`content-visibility`): the
// mounted rows are only those near the view, and a skipped row would be styled and laid out in the very frame
// that scrolls it in.
const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'column', contain: 'layout style' };

/** One row, measured while it is mounted. */
function RowView<T>({ item, index, rowKey, renderItem, observe }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => observe(ref.current!, rowKey), [observe, rowKey]);
  return (
    <div ref={ref} style={rowStyle} data-row={index}>
      {renderItem({ item, index })}
    </div>
  );
}

// A row draws again only when its item, place, drawing or the caller's extra data change: a page's arrival
// or a new paging state leaves the rows already there alone.
const Row = memo(RowView) as typeof RowView;

function headerOf(header: PagedListViewProps<unknown, unknown>['ListHeaderComponent']): ReactNode {
  if (header === null || header === undefined) return null;
  if (isValidElement(header)) return header;
  const Header = header;
  return <Header />;
}

/**
 * The browser's paged list: a plain scrolling element instead of React Native Web's scroll view and FlashList.
 * The element scrolls natively with no script on its scroll; only the rows near the view are mounted, the rest
 * stand as two spacers of their measured heights (an estimate until measured). IntersectionObserver tells when
 * the spacers come near the view (rows come in, a few per frame), when rows go far from it (they go), when a
 * row is seen, and whether the list is shown at all: a hidden list neither pages nor measures. The paging
 * rules are the devices': the first page when the controller holds neither items nor an error, the next when
 * the row third from the end is built, once per controller state.
 */
export function PagedListView<K, T>(props: PagedListViewProps<K, T>) {
  const {
    pagingController,
    renderItem,
    keyExtractor,
    extraData,
    onItemSeen,
    ListHeaderComponent = null,
    ListFooterComponent = null,
    onScroll,
    refreshControl,
    onLayout,
    testID,
    ref,
  } = props;
  const { state, status, requestedFor, empty, footer } = usePagedListState(pagingController, props);
  const items = state.itemList ?? noItems;
  const count = items.length;
  const keys = items.map((item, i) => (keyExtractor ? keyExtractor(item, i) : String(i)));

  const scrollerRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const zoneRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const [shown, setShown] = useState(false);

  // What the observers' callbacks read: the latest render's, without making new observers.
  const latest = useRef({ keys, count, range, shown, onItemSeen, onScroll });
  latest.current = { keys, count, range, shown, onItemSeen, onScroll };
  const heights = useRef(new Map<string, number>());
  const lastTop = useRef(0);
  const measuredTotal = useRef({ sum: 0, n: 0 });
  // Whether a mounted row is within two screens of the view; absent until its first report.
  const kept = useRef(new Map<string, boolean>());
  const seen = useRef(new Set<string>());
  const elementKeys = useRef(new WeakMap<Element, string>());
  const spacers = useRef<{ top?: IntersectionObserverEntry; bottom?: IntersectionObserverEntry }>({});

  const estimate = () => {
    const { sum, n } = measuredTotal.current;
    return n > 0 ? sum / n : FIRST_ESTIMATE;
  };
  const heightAt = (i: number) => heights.current.get(latest.current.keys[i]) ?? estimate();

  // The next rows to mount (or drop) from what the observers last said.
  const settle = useCallback(() => {
    const { keys: k, count: n, range: r, shown: isShown } = latest.current;
    const root = scrollerRef.current;
    if (!isShown || !root || root.clientHeight === 0) return;
    // The observers report after layout: reading the offset here costs no layout of its own.
    lastTop.current = root.scrollTop;
    const height = (i: number) => heights.current.get(k[i]) ?? estimate();
    let start = Math.min(r.start, n);
    let end = Math.min(Math.max(r.end, start), n);
    // Rows far from the view go once they have been measured: their spacer then takes their height.
    const far = (i: number) => kept.current.get(k[i]) === false && heights.current.has(k[i]);
    while (start < end && far(start)) start += 1;
    while (end > start && far(end - 1)) end -= 1;
    const { top, bottom } = spacers.current;
    const topNear = start > 0 && top?.isIntersecting === true && (top.rootBounds?.height ?? 0) > 0;
    const bottomNear = end < n && bottom?.isIntersecting === true && (bottom.rootBounds?.height ?? 0) > 0;
    // The view lies inside a spacer, away from every mounted row (a jump): the rows there come in afresh.
    const jumpTo = (entry: IntersectionObserverEntry, first: number, last: number) => {
      const y = entry.intersectionRect.top - entry.boundingClientRect.top;
      let i = first;
      for (let acc = 0; i < last - 1 && acc + height(i) <= y; i += 1) acc += height(i);
      return { start: i, end: Math.min(n, i + ROWS_PER_STEP) };
    };
    let next: Range = { start, end };
    if (bottomNear && (start === end || bottom.intersectionRect.top > bottom.boundingClientRect.top + 1)) {
      next = jumpTo(bottom, end, n);
    } else if (
      topNear &&
      (start === end || top.intersectionRect.bottom < top.boundingClientRect.bottom - 1)
    ) {
      next = jumpTo(top, 0, start);
    } else {
      if (bottomNear || (start === end && end < n)) end = Math.min(n, end + ROWS_PER_STEP);
      if (topNear) start = Math.max(0, start - ROWS_PER_STEP);
      next = { start, end };
    }
    if (next.start !== r.start || next.end !== r.end) {
      latest.current.range = next;
      // What the spacers said is of the rows before: they are observed afresh once the new rows are in.
      spacers.current = {};
      startTransition(() => setRange(next));
    }
    // Reads `latest` and refs only.
  }, []);

  const observers = useRef<{
    mount: IntersectionObserver;
    keep: IntersectionObserver;
    seen: IntersectionObserver;
    size: ResizeObserver;
  } | null>(null);

  // The observers live as long as the scrolling element.
  useLayoutEffect(() => {
    const root = scrollerRef.current!;
    const keyOf = (e: Element) => elementKeys.current.get(e);
    const mount = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.target === topRef.current) spacers.current.top = entry;
          else if (entry.target === bottomRef.current) spacers.current.bottom = entry;
        }
        settle();
      },
      { root, rootMargin: MOUNT_MARGIN },
    );
    const keep = new IntersectionObserver(
      (entries) => {
        if (!latest.current.shown) return;
        for (const entry of entries) {
          const key = keyOf(entry.target);
          if (key !== undefined && (entry.rootBounds?.height ?? 0) > 0) {
            kept.current.set(key, entry.isIntersecting);
          }
        }
        settle();
      },
      { root, rootMargin: KEEP_MARGIN },
    );
    const seenRows = new IntersectionObserver(
      (entries) => {
        const report = latest.current.onItemSeen;
        if (!latest.current.shown) return;
        for (const entry of entries) {
          const key = keyOf(entry.target);
          if (!entry.isIntersecting || key === undefined || seen.current.has(key)) continue;
          seen.current.add(key);
          const index = latest.current.keys.indexOf(key);
          if (index >= 0) report?.(index);
        }
      },
      { root },
    );
    const size = new ResizeObserver((entries) => {
      // A hidden list has no sizes to learn. Its rows report no size before the observer of its visibility
      // says it is hidden: the scrolling element's own size tells (laid out already when this runs).
      if (!latest.current.shown || root.clientHeight === 0) return;
      for (const entry of entries) {
        const key = keyOf(entry.target);
        if (key === undefined) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        const before = heights.current.get(key);
        if (before === h) continue;
        if (before === undefined) measuredTotal.current.n += 1;
        measuredTotal.current.sum += h - (before ?? 0);
        heights.current.set(key, h);
      }
    });
    observers.current = { mount, keep, seen: seenRows, size };
    // Whether the list is shown at all (a hidden tab is not): it pages and measures only while it is.
    // A hidden element loses its scroll offset: shown again, the list goes back to where it was, unless its
    // screen has already placed it (the feed's tabs place the list that comes on screen by the header).
    let hidden = false;
    const visibility = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      const next = entry.isIntersecting || entry.boundingClientRect.height > 0;
      if (next === latest.current.shown) return;
      if (next && hidden && root.scrollTop === 0) root.scrollTop = lastTop.current;
      hidden = !next;
      latest.current.shown = next;
      setShown(next);
    });
    // Where the list stands, read when a row is tapped (what opens another page over it).
    const remember = () => {
      if (root.clientHeight > 0) lastTop.current = root.scrollTop;
    };
    root.addEventListener('pointerdown', remember, { passive: true });
    visibility.observe(root);
    return () => {
      [mount, keep, seenRows, visibility].forEach((o) => o.disconnect());
      root.removeEventListener('pointerdown', remember);
      size.disconnect();
      observers.current = null;
    };
  }, [settle]);

  const observe = useCallback((element: HTMLDivElement, key: string) => {
    const o = observers.current;
    if (!o) return () => undefined;
    elementKeys.current.set(element, key);
    o.keep.observe(element);
    o.seen.observe(element);
    o.size.observe(element);
    return () => {
      o.keep.unobserve(element);
      o.seen.unobserve(element);
      o.size.unobserve(element);
      kept.current.delete(key);
    };
  }, []);

  // After every change of the rows (or of being shown) the spacers are observed afresh, so that the observer
  // reports where they stand now even when they stayed near the view: the next step of rows comes from it.
  useEffect(() => {
    const o = observers.current;
    if (!o || !shown) return;
    for (const spacer of [topRef.current, bottomRef.current]) {
      if (!spacer) continue;
      o.mount.unobserve(spacer);
      o.mount.observe(spacer);
    }
  }, [shown, range, count]);

  // Shown again: the rows' places are asked for again, since nothing was recorded while hidden.
  useEffect(() => {
    const o = observers.current;
    const root = scrollerRef.current;
    if (!o || !shown || !root) return;
    root.querySelectorAll(':scope > div > [data-row]').forEach((row) => {
      o.keep.unobserve(row);
      o.keep.observe(row);
      o.seen.unobserve(row);
      o.seen.observe(row);
    });
  }, [shown]);

  // A list emptied for a reload starts again at its top, with nothing seen.
  useEffect(() => {
    if (state.itemList !== undefined) return;
    seen.current.clear();
    latest.current.range = { start: 0, end: 0 };
    setRange({ start: 0, end: 0 });
  }, [state.itemList]);

  // Paging past the first page: the next once the trigger row is built and shown.
  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  const trigger = pageRequestTriggerIndex(count);
  useEffect(() => {
    // A fast scroll may carry the view past the trigger row without building it: a row after it counts too.
    if (!shown || count === 0 || trigger >= end) return;
    if (state.nextPageKey === null || status !== 'ongoing') return;
    if (requestedFor.current === state) return;
    requestedFor.current = state;
    pagingController.notifyPageRequestListeners(state.nextPageKey);
  }, [shown, count, trigger, end, state, status, requestedFor, pagingController]);

  // The offset, for a header that collapses: reported while the top of the list is in view (one read a frame
  // at most), and once as it leaves; no listener on the scroll further down.
  const reportsScroll = onScroll !== undefined;
  useEffect(() => {
    const root = scrollerRef.current;
    const zone = zoneRef.current;
    if (!reportsScroll || !root || !zone) return;
    let frame = 0;
    const report = () => {
      frame = 0;
      const y = root.scrollTop;
      latest.current.onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: root.scrollWidth, height: root.scrollHeight },
          layoutMeasurement: { width: root.clientWidth, height: root.clientHeight },
          contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
          zoomScale: 1,
        },
      } as Parameters<NonNullable<typeof onScroll>>[0]);
    };
    const listener = () => {
      if (frame === 0) frame = requestAnimationFrame(report);
    };
    let listening = false;
    const watch = new IntersectionObserver(
      (entries) => {
        const near = entries[entries.length - 1].isIntersecting;
        if (near && !listening) root.addEventListener('scroll', listener, { passive: true });
        if (!near && listening) {
          root.removeEventListener('scroll', listener);
          listener();
        }
        listening = near;
      },
      { root },
    );
    watch.observe(zone);
    return () => {
      watch.disconnect();
      root.removeEventListener('scroll', listener);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [reportsScroll]);

  // Pull to refresh by touch, at the top only: the listeners do nothing once the list is scrolled.
  const refresh = refreshControl?.props;
  const onRefresh = refresh?.onRefresh;
  const refreshing = refresh?.refreshing === true;
  const [pull, setPull] = useState(0);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const canRefresh = onRefresh !== undefined && onRefresh !== null && refresh?.enabled !== false;
  useEffect(() => {
    const root = scrollerRef.current;
    if (!canRefresh || !root) return;
    let from: number | null = null;
    let distance = 0;
    const startPull = (e: TouchEvent) => {
      from = root.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const movePull = (e: TouchEvent) => {
      if (from === null) return;
      const next = Math.max(0, e.touches[0].clientY - from);
      if (next > 0 && root.scrollTop > 0) {
        from = null;
        setPull(0);
        return;
      }
      if (Math.round(next / 8) !== Math.round(distance / 8)) setPull(next);
      distance = next;
    };
    const endPull = () => {
      if (from !== null && distance >= PULL_TO_REFRESH) refreshRef.current?.();
      from = null;
      distance = 0;
      setPull(0);
    };
    root.addEventListener('touchstart', startPull, { passive: true });
    root.addEventListener('touchmove', movePull, { passive: true });
    root.addEventListener('touchend', endPull, { passive: true });
    root.addEventListener('touchcancel', endPull, { passive: true });
    return () => {
      root.removeEventListener('touchstart', startPull);
      root.removeEventListener('touchmove', movePull);
      root.removeEventListener('touchend', endPull);
      root.removeEventListener('touchcancel', endPull);
    };
  }, [canRefresh]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scrollerRef.current?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' }),
      scrollToEnd: (params) => {
        const root = scrollerRef.current;
        root?.scrollTo({ top: root.scrollHeight, behavior: params?.animated ? 'smooth' : 'auto' });
      },
    }),
    [],
  );

  let above = 0;
  for (let i = 0; i < start; i += 1) above += heightAt(i);
  let below = 0;
  for (let i = end; i < count; i += 1) below += heightAt(i);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    rows.push(
      <Row<T>
        key={keys[i]}
        item={items[i]}
        index={i}
        rowKey={keys[i]}
        renderItem={renderItem}
        extraData={extraData}
        observe={observe}
      />,
    );
  }

  const spinnerAt = refresh?.progressViewOffset ?? 0;
  const pulling = pull > 0 || refreshing;
  return (
    <View style={fill} testID={testID} onLayout={onLayout}>
      <div ref={scrollerRef} style={scrollerStyle}>
        <div style={contentStyle}>
          <div ref={zoneRef} style={reportZoneStyle} />
          {headerOf(ListHeaderComponent)}
          {count === 0 ? empty : null}
          <div ref={topRef} style={{ height: above, flexShrink: 0 }} />
          {rows}
          <div ref={bottomRef} style={{ height: below, flexShrink: 0 }} />
          {footer}
          {ListFooterComponent}
        </div>
      </div>
      {pulling ? (
        <div style={{ ...pullStyle, top: spinnerAt + Math.min(pull, PULL_TO_REFRESH) / 2 }}>
          <ActivityIndicator
            color={refresh?.tintColor ?? refresh?.colors?.[0]}
            animating={refreshing || pull >= PULL_TO_REFRESH}
            hidesWhenStopped={false}
          />
        </div>
      ) : null}
    </View>
  );
}

const fill = { flex: 1 } as const;
