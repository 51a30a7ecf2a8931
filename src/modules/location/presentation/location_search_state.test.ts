/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';

import { initialSearchText } from './choose_location_dialog';
import { locationsSearchProvider } from './location_search_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler covers is an error, so a test cannot reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with `server.use`, so the next one starts with none.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Installs a search handler and returns the array it fills, so a test can check how many requests
 * were made, with which text and when. The second place has no name on purpose.
 */
function searching() {
  const calls: { query: string | null; at: number }[] = [];
  server.use(
    http.get(`${api}/locations/search`, ({ request }) => {
      calls.push({ query: new URL(request.url).searchParams.get('query'), at: Date.now() });
      return HttpResponse.json({ data: [{ name: 'Paris', country_code: 'FR' }, { country_code: 'XX' }] });
    }),
  );
  return calls;
}

/**
 * Subscribes first, as a mounted view would, then sets the atom to start the search and waits for
 * it, so the value returned is the settled one.
 */
async function watch(store: ReturnType<typeof testStore>['store'], query: string | null) {
  const state = locationsSearchProvider(query);
  store.sub(state, () => undefined);
  await store.set(state);
  return store.get(state);
}

describe('locationsSearchProvider', () => {
  it('asks once per text, 300 ms after it was first watched; a text seen before answers at once', async () => {
    const calls = searching();
    const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
    const started = Date.now();
    const first = await watch(store, 'Par-test-1');
    // The nameless place is kept in the state with a null name; leaving it out is the view's work.
    expect(AsyncValue.valueOrUndefined(first)?.map((l) => l.name)).toEqual(['Paris', null]);
    expect(calls).toHaveLength(1);
    expect(calls[0].query).toBe('Par-test-1');
    // Allows 10 ms less than the 300 ms wait, for the rounding of timers and clock.
    expect(calls[0].at - started).toBeGreaterThanOrEqual(290);
    await watch(store, 'Par-test-1');
    expect(calls).toHaveLength(1);
  });

  // Both texts have a length of 2, under the minimum of 3. The handler is installed all the same,
  // so that a request would be counted, and the value is null rather than an empty list.
  it.each([
    ['two letters', 'ab'],
    ['one emoji (two UTF-16 units)', '🌵'],
  ])('%s: no request, no places', async (_name, query) => {
    const calls = searching();
    const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
    expect(AsyncValue.valueOrUndefined(await watch(store, query))).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('a failing search is the state error', async () => {
    // A network failure rather than an answer with an error body, which the repository would turn
    // into an empty list.
    server.use(http.get(`${api}/locations/search`, () => HttpResponse.error()));
    const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
    expect((await watch(store, 'Failing town')).kind).toBe('error');
  });
});

// Covers a text with a comma, one without, and no location at all.
describe('initialSearchText', () => {
  it.each([
    ['Lyon, France', 'Lyon'],
    ['Lyon', 'Lyon'],
    [null, ''],
  ])('%s → %s', (location, text) => expect(initialSearchText(location)).toBe(text));
});
