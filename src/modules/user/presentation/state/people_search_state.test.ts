/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';

import { peopleSearchProvider } from './people_search_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
/**
 * Shared by all tests and emptied in place before each one, so a count never includes an earlier
 * test's searches.
 */
const searches: string[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handler is installed again for each test because afterEach resets the server to none.
beforeEach(() => {
  searches.length = 0;
  server.use(
    http.get(`${api}/user/search`, ({ request }) => {
      searches.push(new URL(request.url).search);
      return HttpResponse.json({
        data: [makeUserJson({ uid: 'u1', name: 'Ingrid' })],
        meta: { current_page: 1, last_page: 1, total: 1 },
      });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('peopleSearchProvider', () => {
  // Length is counted in UTF-16 units: 'In' and the lone emoji both come to two, which is too
  // short to search.
  it.each([
    ['an empty text', ''],
    ['two characters', 'In'],
    // One code point outside the basic plane counts as two units.
    ['one leaf emoji', '🌿'],
  ])('%s sends nothing and holds no list', async (_case, text) => {
    const { store } = testStore();
    const provider = peopleSearchProvider(text);
    store.sub(provider.value, () => undefined);
    // Outlasts the 300 ms pause, so an empty record means no request was sent, not that one was
    // still waiting.
    await wait(400);
    expect(searches).toEqual([]);
    // null means nothing was searched, unlike the empty list that a failed search gives.
    expect(store.get(provider.value)).toMatchObject({ kind: 'data', value: null });
  });

  it('waits 300 ms, then searches the text once and keeps the result for that text', async () => {
    const { store } = testStore();
    // The emoji's two units plus one letter make three, just enough to search.
    const provider = peopleSearchProvider('🌿a');
    store.sub(provider.value, () => undefined);
    await wait(200);
    expect(searches).toEqual([]);
    // 200 + 250 = 450 ms in total, past the 300 ms pause with time left for the answer.
    await wait(250);
    expect(searches).toEqual([`?term=${encodeURIComponent('🌿a')}&limit=10&page=1`]);
    expect(store.get(provider.value)).toMatchObject({ kind: 'data', value: [{ uid: 'u1' }] });
    // The same text again: its member already holds the result.
    store.sub(peopleSearchProvider('🌿a').value, () => undefined);
    await wait(400);
    expect(searches).toHaveLength(1);
  });

  it('a failed search reads as an empty result', async () => {
    // Handlers added later are tried first, so this one wins over the one from beforeEach.
    server.use(http.get(`${api}/user/search`, () => HttpResponse.json({}, { status: 500 })));
    const { store } = testStore();
    const provider = peopleSearchProvider('Nobody');
    store.sub(provider.value, () => undefined);
    await wait(450);
    expect(store.get(provider.value)).toMatchObject({ kind: 'data', value: [] });
  });
});
