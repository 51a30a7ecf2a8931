/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';

import { coordinateText } from '../../data/model/lat_lon';
import { SnapEditData } from '../../data/model/snap_edit_data';
import { snapsRepositoryProvider } from '../../data/snaps_repository_provider';
import { SnapsUseCase } from './snaps_use_case';

/**
 * Includes the version segment, which `recordAll` strips again so that the expectations read like
 * the paths in the service.
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// With 'error', a request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` stay until they are reset; without this, one test's answer
// would carry over into the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The query is kept as a list of pairs, so the checks cover the order of the keys as well as their
 * values.
 */
interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: string;
}

/**
 * Call this before the request: it installs the handler and returns an array that is still empty
 * and fills as requests arrive, so read it after awaiting the call. Each request gets the same
 * answer, whatever its path or method.
 */
function recordAll(answer: unknown): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${api}/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname.replace('/v3', ''),
        query: [...url.searchParams.entries()],
        body: await request.text(),
      });
      // The answer goes under `data`, so tests pass the bare payload.
      return HttpResponse.json({ data: answer });
    }),
  );
  return seen;
}

/**
 * Builds a new store for each call and takes the repository from its provider, so a test runs
 * through the use case, repository and service down to the mocked HTTP layer.
 */
function useCase() {
  const { store } = testStore({ user: { uid: 'owner', isAnonymous: false } });
  return new SnapsUseCase(store.get(snapsRepositoryProvider));
}

describe('LatLon text', () => {
  it.each([
    [10, '10.0'],
    [48.85, '48.85'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-0.00000025, '-2.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the snaps calls', () => {
  // One latitude has a fraction and the other values are whole, so both ways of writing a number
  // appear in the corners.
  const area = { southwest: { latitude: 10, longitude: 20 }, northeast: { latitude: 11.5, longitude: 21 } };

  it('asks for the snaps near an area with "ne", "sw" and "all_snaps" = 1', async () => {
    const seen = recordAll([{ items_count: 2, lat: 10.5, lon: 20.5 }]);
    expect((await useCase().near(area))[0].itemsCount).toBe(2);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/snaps/near',
      query: [
        ['ne', '11.5,21.0'],
        ['sw', '10.0,20.0'],
        ['all_snaps', '1'],
      ],
    });
  });

  it('sends the count with the same corners and no flag', async () => {
    const seen = recordAll({ snap_count: 7 });
    expect((await useCase().nearCount(area)).snapCount).toBe(7);
    expect(seen[0]).toMatchObject({
      path: '/snaps/near/count',
      query: [
        ['ne', '11.5,21.0'],
        ['sw', '10.0,20.0'],
      ],
    });
  });

  // The first row expects just two pairs, which proves that null values leave no empty key behind.
  it.each([
    [
      'no query and no garden flag',
      null,
      null,
      [
        ['limit', '10'],
        ['page', '1'],
      ],
    ],
    [
      'a query and the garden flag',
      1,
      'rose',
      [
        ['query', 'rose'],
        ['limit', '10'],
        ['page', '1'],
        ['hide_garden_snaps', '1'],
      ],
    ],
  ])('searches the snaps with %s', async (_n, garden, query, expected) => {
    const seen = recordAll([]);
    await useCase().search(garden, 1, query);
    expect(seen[0]).toMatchObject({ path: '/snaps', query: expected });
  });

  it('asks for a species by its composite label', async () => {
    // Holds only the required keys, so this also shows that a species parses without name, details
    // or pictures. The label is rebuilt from "Rosa" and "12", not echoed from the request.
    const seen = recordAll({ id: 1, label_header: 'Rosa', label_id: '12' });
    expect((await useCase().species('[Rosa]-12')).label).toBe('[Rosa]-12');
    expect(seen[0]).toMatchObject({ path: '/species/search/label', query: [['label_id', '[Rosa]-12']] });
  });

  it('posts a note as {"content"} to the note path, deletes it with no body, and renames with all three keys', async () => {
    const seen = recordAll({ status: true });
    // One use case serves all four calls, and each is awaited before the next, which fixes the
    // order in `seen`. The bodies are compared as raw text, so an extra key or a different key
    // order fails too.
    const snaps = useCase();
    await snaps.editNote(42, 'Watered');
    await snaps.deleteNote(42);
    await snaps.editSnapName(42, new SnapEditData(42, 'Rosa canina', '[Rosa]-12'));
    await snaps.delete(42);
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/snap/42/notes', '{"content":"Watered"}'],
      ['DELETE', '/snap/42/notes', ''],
      ['POST', '/snap/42', '{"id":42,"name":"Rosa canina","label":"[Rosa]-12"}'],
      ['DELETE', '/snap/42', ''],
    ]);
  });

  it('reads a page of snaps whole, with its paging', async () => {
    // `recordAll` can't be used here, because `meta` has to sit beside `data` and not inside it.
    server.use(
      http.get(`${api}/snaps`, () =>
        HttpResponse.json({
          meta: { current_page: 1, last_page: 3 },
          data: [{ id: 9, label_header: 'R', label_id: '1', timestamp: '2026-01-01T00:00:00' }],
        }),
      ),
    );
    const page = await useCase().search(null, 1, null);
    expect([page.meta?.lastPage, page.data[0].id]).toEqual([3, 9]);
  });
});
