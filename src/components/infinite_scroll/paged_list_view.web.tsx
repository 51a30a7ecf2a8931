import {
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { pageRequestTriggerIndex, usePagedListState } from './paged_list_paging';
import type { PagedListItemInfo, PagedListViewProps } from './paged_list_view.types';

// Rows beyond the view come in once they are within one and a half screens of it (so that a fling finds them
// built) and go once they are three screens away: between the two a row neither comes nor goes, so a small
// scroll back and forth mounts nothing.
const LEAD = 1.5;
const MOUNT_MARGIN = '150% 0px';
const KEEP_MARGIN = '300% 0px';
// Every row in the view is mounted in the step that finds it there; the rows beyond the view come this many a
// step, one step a frame at most: a page's arrival never builds all its rows in one task.
const ROWS_PER_STEP = 2;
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
  // No scroll anchoring: with only the footer in view the browser would keep the view on the footer while a
  // page grows the spacer above it, and the list would page on without end with no row in view. The list
  // keeps its rows in place itself when the rows above the view change (see the anchor below).
  overflowAnchor: 'none',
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
 * the spacers come near the view (the rows in the view come in at once, those beyond it a few per frame), when
 * rows go far from it (they go), when a row is seen, and whether the list is shown at all: a hidden list
 * neither pages nor measures. The paging rules are the devices': the first page when the controller holds
 * neither items nor an error, the next when the row third from the end is built, once per controller state.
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
  // A list of hundreds renders again with every step of rows: its keys are made once per list of items (the
  // callers pass their key function inline).
  const keyOf = useRef(keyExtractor);
  keyOf.current = keyExtractor;
  const keys = useMemo(
    () => items.map((item, i) => (keyOf.current ? keyOf.current(item, i) : String(i))),
    [items],
  );

  const scrollerRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const zoneRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const [shown, setShown] = useState(false);

  // What the observers' callbacks read: the latest render's, without making new observers.
  const latest = useRef({ keys, count, range, shown, onItemSeen, onScroll });
  latest.current = { keys, count, range, shown, onItemSeen, onScroll };
  // The rows as the page shows them: what the last commit wrote, which `settle` reads the page's places of.
  const committed = useRef<{
    keys: readonly string[];
    range: Range;
    start: number;
    above: number;
  } | null>(null);
  const heights = useRef(new Map<string, number>());
  const lastTop = useRef(0);
  const measuredTotal = useRef({ sum: 0, n: 0 });
  // Whether a mounted row is within two screens of the view; absent until its first report.
  const kept = useRef(new Map<string, boolean>());
  const seen = useRef(new Set<string>());
  const elementKeys = useRef(new WeakMap<Element, string>());
  const rowElements = useRef(new Map<string, HTMLDivElement>());
  // A row in the view and where it stands in the content: when the rows or spacers above it change, the view
  // moves with it, so that what the user sees stays where it was (the browser's own anchoring is off).
  const anchor = useRef<{ key: string; top: number } | null>(null);
  const tail = useRef(0);

  const estimate = () => {
    const { sum, n } = measuredTotal.current;
    return n > 0 ? sum / n : FIRST_ESTIMATE;
  };

  // The next rows to mount (or drop), from where the view stands among the rows and spacers on the page.
  const settle = useCallback(() => {
    const c = committed.current;
    const root = scrollerRef.current;
    const topSpacer = topRef.current;
    const bottomSpacer = bottomRef.current;
    if (!c || !root || !topSpacer || !bottomSpacer || !latest.current.shown || root.clientHeight === 0)
      return;
    // New rows are on their way: the page still shows the ones before, and says again once they are in.
    if (latest.current.range !== c.range) return;
    const { keys: k, range: r } = c;
    const n = k.length;
    // The observers report after layout: these reads cost no layout of their own.
    const viewTop = root.scrollTop;
    const screen = root.clientHeight;
    const viewBottom = viewTop + screen;
    lastTop.current = viewTop;
    const height = (i: number) => heights.current.get(k[i]) ?? estimate();
    const aboveTop = topSpacer.offsetTop;
    const rowsTop = aboveTop + topSpacer.offsetHeight;
    const belowTop = bottomSpacer.offsetTop;
    let start = Math.min(r.start, n);
    let end = Math.min(Math.max(r.end, start), n);

    // The rows of [from, to) laid one after another from `y`, those that meet the view (at least one).
    const rowsInView = (from: number, to: number, y: number) => {
      let i = from;
      let top = y;
      while (i < to - 1 && top + height(i) <= viewTop) top += height(i++);
      let j = i + 1;
      let bottom = top + height(i);
      while (j < to && bottom < viewBottom) bottom += height(j++);
      return { start: i, end: j, top };
    };
    let need: { start: number; end: number; top: number } | null = null;
    if (start > 0 && viewTop < rowsTop) {
      need = rowsInView(0, start, aboveTop);
      // The view reaches the mounted rows: the rows between come in too.
      if (viewBottom >= rowsTop) need.end = start;
    }
    if (end < n && viewBottom > belowTop) {
      const below = rowsInView(end, n, belowTop);
      if (viewTop <= belowTop) below.start = end;
      need = need === null ? below : { ...need, end: below.end };
    }

    // Rows far from the view go once they have been measured: their spacer then takes their height.
    const far = (i: number) => kept.current.get(k[i]) === false && heights.current.has(k[i]);
    while (start < end && far(start)) start += 1;
    while (end > start && far(end - 1)) end -= 1;

    // What of the view lies past the last row, when the rows reach the list's end: a page that arrives takes it.
    tail.current = end === n && r.end === n ? Math.max(0, viewBottom - belowTop) : 0;
    let next: Range;
    let jump = false;
    if (need !== null && (start === end || need.end < start || need.start > end)) {
      // The view lies inside a spacer, away from every mounted row (a jump or a fling): the rows there come in
      // afresh, where the spacer had them.
      next = { start: need.start, end: need.end };
      anchor.current = { key: k[need.start], top: need.top };
      jump = true;
    } else {
      if (need !== null) {
        start = Math.min(start, need.start);
        end = Math.max(end, need.end);
      } else {
        // The view is all rows: a few more come on the side of a spacer within a screen of it.
        if (end < n && belowTop < viewBottom + LEAD * screen) end = Math.min(n, end + ROWS_PER_STEP);
        if (start > 0 && rowsTop > viewTop - LEAD * screen) start = Math.max(0, start - ROWS_PER_STEP);
      }
      next = { start, end };
      // The first mounted row in the view stays where it stands when rows come or go above it.
      anchor.current = null;
      for (let i = Math.max(r.start, next.start); i < Math.min(r.end, next.end); i += 1) {
        const row = rowElements.current.get(k[i]);
        if (row && row.offsetTop + row.offsetHeight > viewTop) {
          anchor.current = { key: k[i], top: row.offsetTop };
          break;
        }
      }
    }
    if (next.start !== r.start || next.end !== r.end) {
      latest.current.range = next;
      // Rows in the view are drawn at once; rows beyond it may wait for a frame.
      if (need !== null || jump) setRange(next);
      else startTransition(() => setRange(next));
    }
    // Reads refs only.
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
    // The spacers' coming near the view and going from it only tell when to look: `settle` reads the places.
    const mount = new IntersectionObserver(settle, { root, rootMargin: MOUNT_MARGIN });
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
    rowElements.current.set(key, element);
    o.keep.observe(element);
    o.seen.observe(element);
    o.size.observe(element);
    return () => {
      o.keep.unobserve(element);
      o.seen.unobserve(element);
      o.size.unobserve(element);
      kept.current.delete(key);
      if (rowElements.current.get(key) === element) rowElements.current.delete(key);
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

  // A page arrives while the view stands on the list's end: the rows that take the end's place in the view come
  // in before the page is drawn (a layout effect's update is drawn with it), so the view is never blank.
  const grown = useRef(count);
  useLayoutEffect(() => {
    const before = grown.current;
    grown.current = count;
    const space = tail.current;
    const r = latest.current.range;
    if (count <= before || space <= 0 || r.end !== before) return;
    tail.current = 0;
    const k = latest.current.keys;
    const guess = estimate();
    let end = before;
    for (let filled = 0; end < count && filled < space; end += 1)
      filled += heights.current.get(k[end]) ?? guess;
    const next = { start: r.start, end };
    latest.current.range = next;
    setRange(next);
    // Reads refs only, once per new count.
  }, [count]);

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

  const guess = estimate();
  const sized = heights.current;
  let above = 0;
  for (let i = 0; i < start; i += 1) above += sized.get(keys[i]) ?? guess;
  let below = 0;
  for (let i = end; i < count; i += 1) below += sized.get(keys[i]) ?? guess;
  // After each commit: what the page now shows; and when the rows or the spacer above the view changed, the
  // view follows its anchor row (a layout is read only then, never while the list grows below the view).
  useLayoutEffect(() => {
    const before = committed.current;
    committed.current = { keys, range, start, above };
    const a = anchor.current;
    const root = scrollerRef.current;
    if (!a || !root || !before || (before.start === start && before.above === above)) return;
    const row = rowElements.current.get(a.key);
    if (!row) return;
    const moved = row.offsetTop - a.top;
    if (Math.abs(moved) >= 1) root.scrollTop += moved;
    a.top = row.offsetTop;
  });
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
          <div ref={topRef} data-spacer="top" style={{ height: above, flexShrink: 0 }} />
          {rows}
          <div ref={bottomRef} data-spacer="bottom" style={{ height: below, flexShrink: 0 }} />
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
