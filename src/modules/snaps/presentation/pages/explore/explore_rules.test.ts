/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { clusterLabel, formatNearbyCount } from '@/modules/snaps/presentation/format_nearby_count';
import {
  exploreSnapCountStateProvider,
  exploreSnapListStateProvider,
} from '@/modules/snaps/presentation/state/explore_snaps_state';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';

import { ClusterManager } from './cluster_manager';

/**
 * The order is south, west, north, east, so the two corners read as pairs.
 */
const area = (s: number, w: number, n: number, e: number) => ({
  southwest: { latitude: s, longitude: w },
  northeast: { latitude: n, longitude: e },
});

describe('widening the visible area', () => {
  // One manager serves all the cases, since widening reads nothing from it but the constant
  // longitude limit.
  const manager = new ClusterManager();

  // Each side moves by a fifth of the span. Across the antimeridian, 170 to -170 is a span of 10 +
  // 10 = 20, so the edges move by 4, to 166 and -166. Near the poles, 170 degrees of latitude give
  // a margin of 34, and -119 is cut to -90. From 30 to -30 the span is 300, and 300 + 2 x 60 = 420
  // passes 360, which selects the whole-world result.
  it.each([
    ['a plain area', area(10, 20, 20, 30), area(8, 18, 22, 32)],
    ['across the antimeridian', area(-10, 170, 10, -170), area(-14, 166, 14, -166)],
    ['to the poles, never past them', area(-85, 0, 85, 10), area(-90, -2, 90, 12)],
    ['to the clamp in the east', area(0, 170, 10, 179), area(-2, 168.2, 12, 180 - 1e-10)],
    // Widened by 2 x 20 % of 300 degrees, the edges would pass each other: the whole world is asked for.
    ['round the world across the antimeridian', area(0, 30, 10, -30), area(-2, -180, 12, 180)],
    ['round the world from the whole world', area(0, -180, 10, 180 - 1e-10), area(-2, -180, 12, 180)],
  ])('%s', (_name, visible, widened) => {
    // Nine digits tolerate a difference below 5e-10. That absorbs floating-point error and also
    // lets 180 stand for the limit 180 - 1e-10 in the whole-world rows.
    const got = manager.inflateBounds(visible);
    expect(got.southwest.latitude).toBeCloseTo(widened.southwest.latitude, 9);
    expect(got.southwest.longitude).toBeCloseTo(widened.southwest.longitude, 9);
    expect(got.northeast.latitude).toBeCloseTo(widened.northeast.latitude, 9);
    expect(got.northeast.longitude).toBeCloseTo(widened.northeast.longitude, 9);
  });

  it('gives the east edge 180 - 1e-10 for an area without a longitude span', () => {
    // West and east are both 5, so the margin is 0 and the west edge stays put, while the east
    // edge takes the limit. toBe is exact here, unlike the table above, because 180 itself must
    // not pass. Latitude is still widened: 10 - 0.2 x 1 = 9.8.
    const got = manager.inflateBounds(area(10, 5, 11, 5));
    expect(got.northeast.longitude).toBe(180 - 1e-10);
    expect(got.southwest.longitude).toBe(5);
    expect(got.southwest.latitude).toBeCloseTo(9.8, 9);
  });

  it('asks nothing before a map is known, then tells every listener in order', async () => {
    const fresh = new ClusterManager();
    const seen: string[] = [];
    // Kept in a constant because removeListener finds a listener by identity; the second one is
    // never removed and can stay inline.
    const first = () => seen.push('first');
    fresh.addListener(first);
    fresh.addListener(() => seen.push('second'));
    await fresh.updateMap();
    expect(seen).toEqual([]);
    fresh.setMapId(1, () => Promise.resolve(area(0, 0, 1, 1)));
    await fresh.updateMap();
    fresh.removeListener(first);
    await fresh.updateMap();
    // The first update adds nothing, the second adds both names in the order of registration, and
    // the third adds only the listener that is left.
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

describe('cluster labels and the banner count', () => {
  // Values are cut, never rounded up: 999,999 stays 999K. The division stops after three steps, so
  // 1e12 becomes 1000 with the last suffix, B.
  it.each([
    [1, '1'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [2_500_000, '2M'],
    [1_000_000_000, '1B'],
    [1e12, '1000B'],
  ])('a cluster of %p reads %s', (count, label) => expect(clusterLabel(count)).toBe(label));

  // The step grows with the count: tens from 10, fifties from 100, thousands from 1000. So 149
  // gives 2 x 50 = 100 while 150 gives 150, and from 100,000 on the text stays "100k".
  it.each([
    [0, '0'],
    [7, '7'],
    [12, '10'],
    [57, '50'],
    [149, '100'],
    [150, '150'],
    [1999, '1k'],
    [250_000, '100k'],
    [1_000_000_000, '100k'],
  ])('a count of %p reads %s', (count, text) => expect(formatNearbyCount(count)).toBe(text));
});

describe('the explore states', () => {
  const api = `${settings.apiBaseUrl}/v3`;
  const server = setupServer();
  // A request without a handler is treated as an error, so a call to an unexpected address does
  // not go unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  /** Answers each request only when the test releases it, so the test picks the order of the answers. */
  function heldAnswers() {
    const held: { sw: string; release: (fail?: boolean) => void }[] = [];
    // The answer carries the south latitude of the requested area as its count, so a result shows
    // which request it came from: an area starting at 20 yields 20.
    const answer = (sw: string, path: string) =>
      path.endsWith('/count')
        ? { snap_count: Number(sw.split(',')[0]) }
        : [{ items_count: Number(sw.split(',')[0]), lat: 1, lon: 2 }];
    // The wildcard covers both the list and the count address, so both kinds of request land in
    // the same queue in order of arrival.
    server.use(
      http.get(`${api}/snaps/near*`, ({ request }) => {
        const url = new URL(request.url);
        const sw = url.searchParams.get('sw') ?? '';
        return new Promise<Response>((resolve) => {
          held.push({
            sw,
            release: (fail) =>
              resolve(
                fail
                  ? HttpResponse.json({ message: 'down' }, { status: 500 })
                  : HttpResponse.json({ data: answer(sw, url.pathname) }),
              ),
          });
        });
      }),
    );
    return held;
  }

  // Checks every 5 ms, at most 200 times, so about a second. It does not fail when the time runs
  // out; the steps after it do, on the entry that is not there.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it.each([
    ['data', false],
    ['an error', true],
  ])('drops an older answer (%s) that arrives after a newer one', async (_name, olderFails) => {
    const held = heldAnswers();
    const { store } = testStore({ user: { uid: 'u', isAnonymous: false } });
    const first = store.set(exploreSnapListStateProvider, area(10, 0, 11, 1));
    const firstCount = store.set(exploreSnapCountStateProvider, area(10, 0, 11, 1));
    // Waiting for both requests of the first area before starting the second fixes the queue:
    // entries 0 and 1 belong to area 10, entries 2 and 3 to area 20. Which of a pair is the list
    // does not matter, as pairs are released together.
    await until(() => held.length === 2);
    const second = store.set(exploreSnapListStateProvider, area(20, 0, 21, 1));
    const secondCount = store.set(exploreSnapCountStateProvider, area(20, 0, 21, 1));
    await until(() => held.length === 4);
    held[2].release();
    held[3].release();
    await Promise.all([second, secondCount]);
    // The older pair is answered last, once with data and once with status 500. Neither may
    // replace the newer result, so the state must still be data holding 20.
    held[0].release(olderFails);
    held[1].release(olderFails);
    await Promise.all([first, firstCount]);
    const list = store.get(exploreSnapListStateProvider);
    expect(list.kind).toBe('data');
    expect(AsyncValue.valueOrUndefined(list)?.map((c) => c.itemsCount)).toEqual([20]);
    expect(AsyncValue.valueOrUndefined(store.get(exploreSnapCountStateProvider))?.snapCount).toBe(20);
  });

  it('keeps the last answer through a failed load', async () => {
    const held = heldAnswers();
    const { store } = testStore({ user: { uid: 'u', isAnonymous: false } });
    const ok = store.set(exploreSnapListStateProvider, area(3, 0, 4, 1));
    await until(() => held.length === 1);
    held[0].release();
    await ok;
    const failing = store.set(exploreSnapListStateProvider, area(5, 0, 6, 1));
    await until(() => held.length === 2);
    // The second request is still held, so the state can be seen in its loading phase before the
    // failure is let go.
    expect(store.get(exploreSnapListStateProvider).kind).toBe('loading');
    held[1].release(true);
    await failing;
    const list = store.get(exploreSnapListStateProvider);
    expect(list.kind).toBe('error');
    // The error state still carries the 3 of the earlier load, which is what lets a view go on
    // showing the last list.
    expect(AsyncValue.valueOrUndefined(list)?.[0].itemsCount).toBe(3);
  });
});
