/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { snapsRepositoryProvider } from '@/modules/snaps/data/snaps_repository_provider';
import { testStore } from '@/test_support/platform';

import { trendingSnapsStateProvider } from './trending_snaps_state';

/**
 * The handlers must be registered under the same base address as the app's client uses, or its
 * calls match none of them.
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The entry's own label and its species' label differ in prefix, so the expected '[plantnet]-b'
 * shows that the label is read from the entry.
 */
const entry = (label: string) => ({
  total: 3,
  label: `[plantnet]-${label}`,
  user_id: null,
  species: { name: label, common_names: [], genus: 'G', endangered: 0, image: null, label: `[x]-${label}` },
});

describe('the trending species', () => {
  it('are asked for once per run, again after the repository is made again, in the service order', async () => {
    let asked = 0;
    server.use(
      http.get(`${api}/snaps/most-saved`, () => {
        asked += 1;
        return HttpResponse.json({ data: [entry('b'), entry('a')] });
      }),
    );
    const { store } = testStore({ user: { uid: 'u', isAnonymous: false } });
    const unsubscribe = store.sub(trendingSnapsStateProvider, () => undefined);
    await store.set(trendingSnapsStateProvider);
    // Dropping the only subscription stands for leaving the tab; the count of 1 further down shows
    // that subscribing again reuses the held list.
    unsubscribe();
    // Leaving and reopening the tab shows the held list.
    store.sub(trendingSnapsStateProvider, () => undefined);
    await store.set(trendingSnapsStateProvider);
    const value = store.get(trendingSnapsStateProvider);
    // The reply lists b before a, so sorting by label anywhere on the way would fail here.
    expect(value.kind === 'data' && value.value.map((t) => t.label)).toEqual([
      '[plantnet]-b',
      '[plantnet]-a',
    ]);
    expect(asked).toBe(1);
    // A change of language makes the repository again.
    store.set(snapsRepositoryProvider);
    // Each turn yields to the event loop so that the second request can reach the handler. The
    // limit of 500 ends the wait if it never comes, and the check below then fails with 1.
    for (let i = 0; i < 500 && asked < 2; i++) await new Promise((r) => setImmediate(r));
    expect(asked).toBe(2);
  });
});
