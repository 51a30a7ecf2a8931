/*
 * Checks how endless lists page on, end, refresh and recover from failures, from the bare
 * controller functions up to a mounted list view. Two small notifiers, one counting pages and one
 * keyed by the last post's id, produce predictable items and record the key of a fetch in `calls`,
 * which tells a real load from a request that was dropped. Tests send page requests through the
 * controller as the list view would, let the promises settle, then compare items, next key and
 * status. Gates and failing flags hold or break a fetch to expose the states in between.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AsyncValue } from '@/utils/state/async_value';

import { infiniteScrollPageRequest, infiniteScrollStateOnChange } from './infinite_scroll_controller';
import { useInfiniteScrollControllerHook } from './infinite_scroll_controller_hook';
import { useInfiniteScrollControllerPointerHook } from './infinite_scroll_controller_pointer_hook';
import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type PagedList,
  type TypeWithPagination,
} from './paged_async_notifier';
import { PagedListView } from './paged_list_view';
import { PagingController } from './paging_controller';

/** Page-numbered list of `total` numbers, 10 a page, whose reply says how many pages there are. */
class NumberedNotifier extends PagedAsyncNotifier<number> {
  readonly kFirstPage = 1;
  readonly kPageLimit = 10;
  constructor(
    private readonly total: number,
    readonly calls: number[],
    private readonly gate: () => Promise<void> = async () => undefined,
  ) {
    super();
  }
  /**
   * Records the page before waiting at the gate, so held and failed fetches count in `calls` too.
   * With a total of 25, page 3 starts at 20 and yields min(10, 5) = 5 numbers, 21 to 25.
   */
  private async fetch(page: number) {
    this.calls.push(page);
    await this.gate();
    // Set only once the gate has let the fetch through: a notifier whose first fetch fails still
    // has a null `lastPage`.
    this.lastPage = Math.ceil(this.total / this.kPageLimit);
    const start = (page - 1) * this.kPageLimit;
    return Array.from(
      { length: Math.max(0, Math.min(this.kPageLimit, this.total - start)) },
      (_, i) => start + i + 1,
    );
  }
  async build() {
    return this.fetch(1);
  }
  async loadPage(page: number | null | undefined) {
    // Page 1 belongs to `build`; loading it here would append the first ten numbers a second time.
    if (page === null || page === undefined || page === 1) return;
    if (this.lastPage !== null && page > this.lastPage) return;
    const items = await this.fetch(page);
    // The state is read after the fetch, so the page is appended to the list as it stands on
    // arrival. An error state that carries an earlier list serves as well, which is what a retry
    // after a failed refresh relies on.
    this.state = AsyncValue.data([...(AsyncValue.valueOrUndefined(this.state) ?? []), ...items]);
  }
}

/**
 * A post's key is its own id, so the last post held gives the key of the page that follows.
 */
class Post implements TypeWithPagination {
  constructor(readonly id: number) {}
  get nextPageKey() {
    return this.id;
  }
}

/** A feed of posts 30 down to 1, loaded 10 before a post id; an empty page ends it. */
class FeedNotifier extends PagedAsyncNotifier<Post> {
  readonly kFirstPage = 0;
  readonly kPageLimit = 10;
  constructor(readonly calls: number[]) {
    super();
  }
  private async fetch(before: number) {
    this.calls.push(before);
    // Key 0 starts at the top with post 30. Key 21 gives posts 20 to 11, and key 1 gives a top of
    // 0 and hence an empty page.
    const top = before === 0 ? 30 : before - 1;
    return Array.from({ length: Math.min(10, top) }, (_, i) => new Post(top - i));
  }
  async build() {
    return this.fetch(0);
  }
  async loadPage(key: number | null | undefined) {
    if (key === null || key === undefined) return;
    const page = await this.fetch(key);
    // The end has to be marked before the state is set: setting it runs the hook's subscription,
    // which reads `lastPage` to decide whether a next key is left.
    if (page.length === 0) this.lastPage = this.kNoMorePages;
    // Key 0 replaces the list instead of adding to it, so loading the first page again makes no
    // duplicates.
    const earlier = key === 0 ? [] : (AsyncValue.valueOrUndefined(this.state) ?? []);
    this.state = AsyncValue.data([...earlier, ...page]);
  }
}

/**
 * Lets pending promises run inside `act`, so the updates they cause are applied before the next
 * expectation. Several turns are needed because a load passes through a chain of awaits: the gate,
 * the fetch, then the build or `loadPage`.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Renders the hook under a store of its own, so no paging state is shared between tests.
 */
function setUp<T>(useHook: () => T) {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(useHook, { wrapper }) };
}

describe('lists paged by number', () => {
  it('pages on until the last page; a key past it ends the list without a request', async () => {
    const calls: number[] = [];
    const provider = pagedNotifierProvider(() => new NumberedNotifier(25, calls));
    const { result } = setUp(() => useInfiniteScrollControllerHook(provider));
    await settle();
    const controller = result.current.controller;
    expect(controller.value).toMatchObject({ nextPageKey: 2 });
    expect(controller.itemList).toHaveLength(10);

    // The pages have to settle one by one, as a page that arrives moves the key on from the
    // controller's current one: 2 becomes 3, then 3 becomes 4.
    for (const page of [2, 3]) {
      act(() => controller.notifyPageRequestListeners(page));
      await settle();
    }
    // Key 4 is already past the last page, ceil(25 / 10) = 3, yet the list is not complete: the
    // key turns null only when page 4 is asked for.
    expect(controller.value).toMatchObject({ nextPageKey: 4 });
    expect(controller.itemList).toHaveLength(25);

    act(() => controller.notifyPageRequestListeners(4));
    await settle();
    expect(controller.status).toBe('completed');
    expect(calls).toEqual([1, 2, 3]);
  });

  // Each row holds a name, the first key, the list and the next key expected, which is the first
  // key plus the pages held, rounded up. 11 items give 1 + 2 = 3. The groups count by their 12
  // items, also giving 3, where counting 3 groups would give 2.
  it.each([
    ['no items', 1, [], 1],
    ['11 items', 1, Array.from({ length: 11 }, (_, i) => i), 3],
    [
      '3 groups of 4 items',
      1,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10, 11, 12],
      ],
      3,
    ],
    ['10 items from page 0', 0, Array.from({ length: 10 }, (_, i) => i), 1],
  ])('a request for the first page loads nothing and counts on: %s', async (_name, first, list, next) => {
    // Has just the members the request function reads; the null `lastPage` keeps the check for
    // keys past the end out of play.
    const notifier = { kFirstPage: first, kPageLimit: 10, lastPage: null, loadPage: jest.fn() };
    const controller = new PagingController<number, unknown>(first);
    await infiniteScrollPageRequest(
      controller,
      AsyncValue.data(list as PagedList<unknown>),
      notifier as unknown as PagedAsyncNotifier<unknown>,
      first,
    );
    expect(notifier.loadPage).not.toHaveBeenCalled();
    expect(controller.value).toMatchObject({ itemList: list, nextPageKey: next });
  });

  it('a pull-to-refresh keeps the items and asks for page 2 once the reloaded first page arrives', async () => {
    const calls: number[] = [];
    let release: (() => void) | undefined;
    let held = false;
    // Looks at `held` when a fetch reaches it, so the first three pages pass and only the reload
    // waits for `release`.
    const gate = () => (held ? new Promise<void>((r) => (release = r)) : Promise.resolve());
    const provider = pagedNotifierProvider(() => new NumberedNotifier(30, calls, gate));
    const { result } = setUp(() => useInfiniteScrollControllerHook(provider));
    await settle();
    for (const page of [2, 3]) {
      act(() => result.current.controller.notifyPageRequestListeners(page));
      await settle();
    }
    const controller = result.current.controller;
    expect(controller.itemList).toHaveLength(30);

    held = true;
    let refreshed: Promise<void> | undefined;
    // Only the part of `refresh` before its first await has run after this block: the key is back
    // at 1 and the items are kept, but the notifier is not yet invalidated.
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(controller.value).toMatchObject({ nextPageKey: 1 });
    expect(controller.itemList).toHaveLength(30);
    // The promise completes once the notifier is invalidated, not once it has loaded, so the
    // reload is still held at the gate here.
    await act(async () => {
      await refreshed;
    });
    // The reload is in progress: the earlier items stay and a page asked for now is not loaded.
    expect(result.current.value.kind).toBe('loading');
    // The loading state carries the earlier list, so the data builder is chosen and the screen
    // does not fall back to its loading view.
    expect(
      result.current.when({ loading: () => 'loading', error: () => 'error', data: (l) => `${l?.length}` }),
    ).toBe('30');
    act(() => controller.notifyPageRequestListeners(2));
    await settle();
    expect(controller.itemList).toHaveLength(30);
    expect(controller.value).toMatchObject({ nextPageKey: 1 });
    await act(async () => release?.());
    await settle();
    expect(controller.itemList).toHaveLength(10);
    expect(controller.value).toMatchObject({ nextPageKey: 2 });
    // The last 1 is the reload. No 2 follows it, which shows that the request made during the
    // reload was dropped, not queued.
    expect(calls).toEqual([1, 2, 3, 1]);
  });

  it('after a failed pull-to-refresh the keys follow the pages held: a retry asks for page 4, not 2 again', async () => {
    const calls: number[] = [];
    let failing = false;
    const gate = async () => {
      if (failing) throw new Error('offline');
    };
    const provider = pagedNotifierProvider(() => new NumberedNotifier(50, calls, gate));
    const { result } = setUp(() => useInfiniteScrollControllerHook(provider));
    await settle();
    for (const page of [2, 3]) {
      act(() => result.current.controller.notifyPageRequestListeners(page));
      await settle();
    }
    failing = true;
    // The refresh puts the key back to 1 and builds a new notifier, whose fetch throws. The
    // resulting error state still carries the 30 earlier items, so the key is worked out from
    // them: 1 + ceil(30 / 10) = 4.
    await act(async () => {
      await result.current.refresh();
    });
    await settle();
    const controller = result.current.controller;
    expect(controller.status).toBe('subsequentPageError');
    expect(controller.itemList).toHaveLength(30);

    failing = false;
    act(() => controller.retryLastFailedRequest());
    // Plays the part of the list view, which asks for the controller's next key once the error is
    // cleared.
    act(() => controller.notifyPageRequestListeners(controller.nextPageKey as number));
    await settle();
    const items = controller.itemList as number[];
    expect(items).toHaveLength(40);
    // A page loaded twice would still give a plausible length; the set shows that all 40 numbers
    // differ.
    expect(new Set(items).size).toBe(40);
    expect(calls).toEqual([1, 2, 3, 1, 4]);
  });

  it('a later page that fails is asked for again on retry, not skipped', async () => {
    const calls: number[] = [];
    let failing = false;
    const provider = pagedNotifierProvider(
      () =>
        new (class extends NumberedNotifier {
          /**
           * Turns a failure into an error state that keeps the earlier list, instead of letting
           * the promise reject. The throw comes before the fetch, so the failed attempt is not
           * recorded in `calls`.
           */
          override async loadPage(page: number | null | undefined) {
            try {
              if (failing) throw new Error('offline');
              await super.loadPage(page);
            } catch (e) {
              this.state = AsyncValue.error(e, this.state);
            }
          }
        })(30, calls),
    );
    const { result } = setUp(() => useInfiniteScrollControllerHook(provider));
    await settle();
    failing = true;
    act(() => result.current.controller.notifyPageRequestListeners(2));
    await settle();
    const controller = result.current.controller;
    expect(controller.status).toBe('subsequentPageError');
    // The error arrives while page 2 counts as loading, but a failure with the cause 'page' leaves
    // the key alone, so the retry gets the same page.
    expect(controller.nextPageKey).toBe(2);
  });

  it('a first page that fails without earlier data shows the first-page error, and its retry builds again', async () => {
    const calls: number[] = [];
    let failing = true;
    const gate = async () => {
      if (failing) throw new Error('offline');
    };
    const provider = pagedNotifierProvider(() => new NumberedNotifier(30, calls, gate));
    const { result } = setUp(() => useInfiniteScrollControllerHook(provider));
    await settle();
    const controller = result.current.controller;
    expect(controller.status).toBe('firstPageError');

    failing = false;
    act(() => controller.retryLastFailedRequest());
    // The list view asks for the first key once the error is cleared.
    act(() => controller.notifyPageRequestListeners(1));
    await settle();
    expect(controller.status).toBe('ongoing');
    expect(controller.itemList).toHaveLength(10);
    expect(controller.nextPageKey).toBe(2);
    // Both entries come from `build`: with no list held, a request for the first page invalidates
    // the provider instead of calling `loadPage`.
    expect(calls).toEqual([1, 1]);
  });

  it('a change that brings no page (an item edited in place) keeps the next key', () => {
    const controller = new PagingController<number, number>(1);
    controller.value = { itemList: [1, 2], nextPageKey: 3 };
    // With `lastPage` at 5 there are pages left, so a cause of 'page' would move the key from 3 to
    // 4. Only the cause 'other' keeps it at 3.
    const notifier = { kFirstPage: 1, kPageLimit: 10, lastPage: 5 } as unknown as PagedAsyncNotifier<number>;
    infiniteScrollStateOnChange(controller, AsyncValue.data([1, 20]), notifier, 'other');
    expect(controller.value).toEqual({ itemList: [1, 20], nextPageKey: 3, error: undefined });
    // No cause is passed, so it defaults to 'page'; the error alone must keep the key from moving.
    infiniteScrollStateOnChange(
      controller,
      AsyncValue.error('later page failed', AsyncValue.data([1, 20])),
      notifier,
    );
    expect(controller.status).toBe('subsequentPageError');
  });
});

describe('lists paged by cursor', () => {
  it('a first page that fails shows the first-page error, and its retry loads the first page', async () => {
    const calls: number[] = [];
    let failing = true;
    const provider = pagedNotifierProvider(
      () =>
        new (class extends FeedNotifier {
          override async build() {
            if (failing) throw new Error('offline');
            return super.build();
          }
        })(calls),
    );
    const { result } = setUp(() => useInfiniteScrollControllerPointerHook(provider));
    await settle();
    const controller = result.current.controller;
    expect(controller.status).toBe('firstPageError');
    failing = false;
    act(() => controller.retryLastFailedRequest());
    // Unlike the numbered lists, no rebuild happens here: with no items shown, key 0 goes to
    // `loadPage(0)` on the same notifier.
    act(() => controller.notifyPageRequestListeners(0));
    await settle();
    expect(controller.itemList).toHaveLength(10);
    expect(controller.status).toBe('ongoing');
  });

  it('asks for the page before the last post, ends after an empty page, and ignores key 0 while posts show', async () => {
    const calls: number[] = [];
    const provider = pagedNotifierProvider(() => new FeedNotifier(calls));
    const { result } = setUp(() => useInfiniteScrollControllerPointerHook(provider));
    await settle();
    const controller = result.current.controller;
    // The first page holds posts 30 to 21, and the key is the id of the last one.
    expect(controller.value.nextPageKey).toBe(21);
    act(() => controller.notifyPageRequestListeners(0));
    await settle();
    expect(calls).toEqual([0]);

    // Key 21 brings posts 20 to 11 and key 11 brings 10 to 1. Key 1 brings an empty page, which
    // sets `kNoMorePages` and so turns the next key into null.
    for (const key of [21, 11, 1]) {
      act(() => controller.notifyPageRequestListeners(key));
      await settle();
    }
    expect(controller.itemList).toHaveLength(30);
    expect(controller.status).toBe('completed');

    act(() => {
      void result.current.refresh();
    });
    expect(controller.value.nextPageKey).toBe(0);
    // The old posts are still shown, so this request is ignored and the reload comes from the
    // invalidation alone. Otherwise `calls` would end in two zeros.
    act(() => controller.notifyPageRequestListeners(0));
    await settle();
    expect(calls).toEqual([0, 21, 11, 1, 0]);
    // The rebuilt notifier starts with a null `lastPage`, so a list that had ended can page on
    // again after a refresh.
    expect(controller.value.nextPageKey).toBe(21);
    expect(controller.itemList).toHaveLength(10);
  });
});

describe('a list view mounted under its screen', () => {
  it('shows a list whose state was built before the view: its first-page request reaches the screen', async () => {
    const calls: number[] = [];
    const provider = pagedNotifierProvider(() => new NumberedNotifier(4, calls));
    const store = createStore();
    // Built before the screen opens, as when another screen already read it.
    store.get(provider.value);
    // The state has to be data before the screen mounts. No change then reaches the hook's
    // subscription, and the items can only come through the view's first-page request.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    function Screen() {
      const scroll = useInfiniteScrollControllerHook(provider);
      return (
        <PagedListView
          pagingController={scroll.controller}
          renderItem={({ item }) => <Text>{`item ${item}`}</Text>}
          firstPageProgressIndicator={<Text>loading</Text>}
        />
      );
    }
    render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    await settle();
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('item 1')).toBeTruthy();
    // The request for page 1 takes the list already in the state, without a second fetch.
    expect(calls).toEqual([1]);
  });

  it('a list laid out at no size (a hidden tab) asks for no further page until it has a size again', async () => {
    const calls: number[] = [];
    let release = () => undefined as void;
    const held = () => new Promise<void>((resolve) => (release = resolve));
    // The fetch records its page before it waits here, so the count is 1 for the first page, which
    // passes, and above 1 for later pages, which are held.
    const gate = () => (calls.length > 1 ? held() : Promise.resolve());
    const provider = pagedNotifierProvider(() => new NumberedNotifier(30, calls, gate));
    function Screen() {
      const scroll = useInfiniteScrollControllerHook(provider);
      return (
        <PagedListView
          testID="list"
          pagingController={scroll.controller}
          renderItem={({ item }) => <Text>{`item ${item}`}</Text>}
        />
      );
    }
    render(
      <Provider store={createStore()}>
        <Screen />
      </Provider>,
    );
    // The test renderer does no layout of its own, so the list learns its size only from these
    // events.
    const layout = (width: number, height: number) =>
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    await settle();
    layout(390, 2000);
    await settle();
    expect(calls).toEqual([1, 2]);
    // Hidden while page 2 arrives and is drawn: its third item from the end is built, but no page 3 is asked for.
    layout(0, 0);
    release();
    await settle();
    expect(screen.getByText('item 20')).toBeTruthy();
    expect(calls).toEqual([1, 2]);
    layout(390, 2000);
    await settle();
    // Page 3 is recorded although its gate is still closed; the test needs the request, not the
    // page.
    expect(calls).toEqual([1, 2, 3]);
  });

  // React runs a child's effects before its parent's, so a view may ask for a page before the
  // screen above it listens. The controller has to keep that request and hand it to one listener
  // only, or the page would be asked for twice.
  it('a request made before any listener waits for the first one, once', () => {
    const controller = new PagingController<number, number>(1);
    controller.notifyPageRequestListeners(1);
    const first = jest.fn();
    const second = jest.fn();
    controller.addPageRequestListener(first);
    controller.addPageRequestListener(second);
    expect(first).toHaveBeenCalledWith(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
