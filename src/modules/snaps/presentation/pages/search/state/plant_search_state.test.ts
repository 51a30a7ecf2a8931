/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';
import { LanguageUtils } from '@/utils/functions/language_utils';

import {
  nextPlantPage,
  PLANT_SEARCH_DEBOUNCE_MS,
  plantSearchProvider,
  qualifiesForSearch,
} from './plant_search_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// With `error`, a request that no handler covers fails, so a search sent by mistake cannot pass
// unnoticed to a real service.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const row = (n: number) => ({
  label: `[p]-${n}`,
  label_id: String(n),
  label_header: 'p',
  endangered: 0,
  species: `S ${n}`,
});

describe('the plant search rules', () => {
  // The text is trimmed first, so three spaces become an empty string and fail. A mixed text such
  // as `蘭a` loses the script exception and is judged by length: 2 is below 3.
  it.each([
    ['   ', false],
    ['ro', false],
    ['ros', true],
    ['蘭', true],
    ['ばら', true],
    ['장미', true],
    ['蘭a', false],
    ['a'.repeat(500), true],
  ])('%p qualifies: %p', (text, qualifies) => {
    expect(qualifiesForSearch(text.trim())).toBe(qualifies);
  });

  it('counts a space as another character in the script test', () => {
    expect(LanguageUtils.isZhJaKoExclusive('蘭 ')).toBe(false);
    expect(LanguageUtils.isZhJaKoExclusive('')).toBe(false);
  });

  it('asks page ceil(n / 10) + 1 next', () => {
    // For 15 plants held, 15 / 10 rounds up to 2, and adding 1 gives page 3; a partly filled page
    // counts as a page already fetched.
    expect([0, 10, 15, 20].map(nextPlantPage)).toEqual([1, 2, 3, 3]);
  });
});

describe('the plant search state', () => {
  it('searches a trimmed text without a page, then pages on until an empty page', async () => {
    const asked: (string | null)[][] = [];
    // The mock treats a missing page as page 1 and serves 10 rows, then 1 row, then none, so the
    // third page is the one that ends the paging.
    server.use(
      http.get(`${api}/plants/search`, ({ request }) => {
        const url = new URL(request.url);
        asked.push([url.searchParams.get('query'), url.searchParams.get('page')]);
        const page = Number(url.searchParams.get('page') ?? 1);
        const data = page === 1 ? Array.from({ length: 10 }, (_, i) => row(i)) : page === 2 ? [row(10)] : [];
        return HttpResponse.json({ data });
      }),
    );
    const { store } = testStore();
    // The family is keyed by the raw text, spaces included; trimming happens later, when the
    // search is built.
    const state = plantSearchProvider('  ros  ');
    // The debounce runs on a fake clock; the requests themselves on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Subscribing mounts the atom, and its `onMount` starts the debounced search; merely reading
    // the state would send nothing.
    const unsubscribe = store.sub(state, () => undefined);
    // 290 ms pass without a request, and the next 10 ms complete the 300 ms debounce.
    await jest.advanceTimersByTimeAsync(PLANT_SEARCH_DEBOUNCE_MS - 10);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    jest.useRealTimers();
    // The request leaves on real time after the timer fires, so the loop yields up to 500 turns of
    // the event loop until the handler has seen it.
    for (let i = 0; i < 500 && asked.length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(asked).toEqual([['ros', null]]);
    await store.set(state, { page: 2 });
    await store.set(state, { page: 3 });
    expect(asked).toEqual([
      ['ros', null],
      ['ros', '2'],
      ['ros', '3'],
    ]);
    const value = store.get(state);
    // The empty third page sets the last page to -1, and as any later page number is greater,
    // further paging stops. The rows held are 10 + 1 + 0 = 11.
    expect(value.lastPage).toBe(-1);
    expect(value.value.kind === 'data' && value.value.value?.length).toBe(11);
    unsubscribe();
  });

  it('sends nothing for two Latin letters or spaces, and keeps the hint', async () => {
    const { store } = testStore();
    // Four spaces are long enough before trimming but empty after it, so this case shows that the
    // trimmed length counts.
    for (const text of ['ro', '    ']) {
      const state = plantSearchProvider(text);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const unsubscribe = store.sub(state, () => undefined);
      await jest.advanceTimersByTimeAsync(PLANT_SEARCH_DEBOUNCE_MS + 50);
      jest.useRealTimers();
      // A null value means that no search ran, which differs from an empty list of results.
      expect(store.get(state).value).toEqual({ kind: 'data', value: null });
      unsubscribe();
    }
  });
});
