/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { Snap } from '@/modules/snaps/data/model/snap';
import { SnapNoteData } from '@/modules/snaps/data/model/snap_note_data';
import { snapActionsStateProvider } from '@/modules/snaps/presentation/state/snap_actions_state';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';

import { prepareList, SnapsStateArgs, snapsStateProvider } from './snaps_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request without a handler counts as an error, so a test can't reach the real service
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added per test, and without this reset they would answer the requests of the next
// one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const account = { uid: 'accountUid00000000000000001', isAnonymous: false };
const guest = { uid: 'guestUid0000000000000000001', isAnonymous: true };

/**
 * The image id is derived from the id, so snap 5 gets image 105. Every snap has the same day
 * unless a timestamp is passed.
 */
const snapJson = (id: number, timestamp = '2026-05-03T10:00:00') => ({
  id,
  image_id: 100 + id,
  label: '[Rosa]-12',
  label_header: 'Rosa',
  label_id: '12',
  name: 'Rosa canina',
  timestamp,
});

/**
 * Polls up to 200 times with 5 ms between, so about a second at least, and then asserts the
 * condition so that a timeout fails the test.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Builds the list of a key in a fresh store. The empty subscription keeps the provider mounted, so
 * callers must call stop at the end.
 */
function watch(args: SnapsStateArgs, user = account) {
  const scope = testStore({ user });
  const provider = snapsStateProvider(args);
  const stop = scope.store.sub(provider.value, () => undefined);
  const value = () => scope.store.get(provider.value);
  // Gives no ids both for an empty list and for one without a value yet, so tests wait for the
  // data state before they trust an empty result.
  const ids = () => (AsyncValue.valueOrUndefined(value()) ?? []).map((g) => g.map((s) => s.id));
  // The notifier is read anew on each call, because a rebuilt provider may hold another one.
  return { ...scope, provider, stop, value, ids, notifier: () => scope.store.get(provider.notifier) };
}

/**
 * Answers the snaps request with the given reply and records each query string. The returned array
 * is live: it keeps growing as requests arrive, so one reference serves several checks.
 */
function recorded(reply: (url: URL) => unknown) {
  const lines: string[] = [];
  server.use(
    http.get(`${api}/snaps`, ({ request }) => {
      const url = new URL(request.url);
      lines.push(url.search);
      return HttpResponse.json(reply(url) as Record<string, unknown>);
    }),
  );
  return lines;
}

describe('the journal snaps list', () => {
  it('groups by local calendar day, snaps of one day apart making two groups', () => {
    const snaps = [
      '2026-05-03T10:00:00',
      '2026-05-03T08:00:00',
      '2026-05-02T21:00:00',
      '2026-05-03T07:00:00',
    ].map((t, i) => Snap.fromJson(snapJson(i + 1, t)));
    // Snap 4 has the same day as 1 and 2 but comes after snap 3 of another day, so it opens a
    // group of its own.
    expect(prepareList(snaps).map((g) => g.map((s) => s.id))).toEqual([[1, 2], [3], [4]]);
    expect(prepareList([])).toEqual([]);
  });

  it('is empty for a guest and asks nothing', async () => {
    const lines = recorded(() => ({ data: [snapJson(1)] }));
    const s = watch(new SnapsStateArgs(null, null), guest);
    await settle(() => s.value().kind === 'data');
    expect(s.ids()).toEqual([]);
    // The reply above holds a snap, so the empty list comes from skipping the request and not from
    // an empty answer.
    expect(lines).toEqual([]);
    s.stop();
  });

  it('with 25 snaps held asks no page 2 and ends the paging; without meta the last page is 1', async () => {
    const lines = recorded(() => ({
      meta: { last_page: 4 },
      data: Array.from({ length: 25 }, (_, i) => snapJson(i + 1)),
    }));
    const s = watch(new SnapsStateArgs(null, null));
    await settle(() => s.value().kind === 'data');
    expect(lines).toEqual(['?limit=10&page=1']);
    // 25 held snaps at 10 a page make 2.5, which is more than 2, so the page counts as loaded. The
    // early return sets the last page to 1, although the answer said 4.
    await s.notifier().loadPage(2);
    expect(lines).toEqual(['?limit=10&page=1']);
    expect(s.notifier().lastPage).toBe(1);
    s.stop();

    // The newest handler is matched first, so this one takes over from the one above and its own
    // array records the requests.
    const bare = recorded(() => ({ data: [snapJson(1)] }));
    const t = watch(new SnapsStateArgs(null, 1));
    await settle(() => t.value().kind === 'data');
    expect(t.notifier().lastPage).toBe(1);
    expect(bare).toEqual(['?limit=10&page=1&hide_garden_snaps=1']);
    t.stop();
  });

  it('sends the query from its third character, on later pages too', async () => {
    const lines = recorded((url) => ({
      meta: { last_page: 2 },
      data:
        url.searchParams.get('page') === '1'
          ? Array.from({ length: 10 }, (_, i) => snapJson(i + 1))
          : [snapJson(11)],
    }));
    // Two characters are too few to send, so the first recorded line has no query, though the text
    // still makes a list of its own.
    const two = watch(new SnapsStateArgs('ro', 1));
    await settle(() => two.value().kind === 'data');
    const three = watch(new SnapsStateArgs('ros', 1));
    await settle(() => three.value().kind === 'data');
    // 10 held snaps make 1, which is not more than 2, and the last page is 2, so this request does
    // go out.
    await three.notifier().loadPage(2);
    expect(lines).toEqual([
      '?limit=10&page=1&hide_garden_snaps=1',
      '?query=ros&limit=10&page=1&hide_garden_snaps=1',
      '?query=ros&limit=10&page=2&hide_garden_snaps=1',
    ]);
    // Ten snaps of page 1 and one of page 2: the new page is appended to the held snaps.
    expect(three.ids().flat()).toHaveLength(11);
    two.stop();
    three.stop();
  });

  it('applies ended snap actions whatever their outcome: a refused delete still removes the snap', async () => {
    recorded(() => ({ data: [snapJson(5), snapJson(7)] }));
    server.use(
      http.delete(`${api}/snap/:id`, () =>
        HttpResponse.json({ error: { code: 403, message: 'Not yours' }, timestamp: 1 }, { status: 403 }),
      ),
      http.post(`${api}/snap/:id/notes`, () => HttpResponse.json({ data: { status: true } })),
    );
    const s = watch(new SnapsStateArgs(null, 7));
    await settle(() => s.value().kind === 'data');
    const run = (type: ActionType, data: unknown) =>
      s.store.set(snapActionsStateProvider.execute, new GenericAction({ type, data }));
    // The 403 may reject the action; the rejection is swallowed because the check is on the list,
    // which drops snap 5 all the same.
    await run(ActionType.deleteSnap, 5).catch(() => undefined);
    await settle(() => s.ids().flat().join() === '7');
    await run(ActionType.addNote, new SnapNoteData(7, 'Watered')).catch(() => undefined);
    await settle(() => (AsyncValue.valueOrUndefined(s.value())?.[0][0].notes?.length ?? 0) === 1);
    const note = AsyncValue.valueOrUndefined(s.value())![0][0].notes![0];
    // The note is made from the action's data and not from the service's answer, hence its id of
    // 0.
    expect([note.id, note.userId, note.snapId, note.note]).toEqual([0, '', 7, 'Watered']);
    s.stop();
  });
});
