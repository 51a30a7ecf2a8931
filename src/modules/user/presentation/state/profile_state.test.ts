/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { User } from '@/modules/user/data/model/user';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';

import { friendshipStateProvider } from './friendship_state';
import { profileStateProvider } from './profile_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler covers is an error here, so a call a test did not expect cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The profile of `uid` with `friendship`; friendship calls answer with `code`. */
function serve(friendship: string, code = 200, gate: Promise<void> = Promise.resolve()) {
  // The array is returned while still being filled, in the order requests are answered, so tests
  // read it after acting.
  const seen: string[] = [];
  server.use(
    http.get(`${api}/user/profile/:id`, ({ params }) => {
      seen.push(`GET profile ${String(params.id)}`);
      return HttpResponse.json({ data: { uid: params.id, name: 'Anna', friendship } });
    }),
    http.all(`${api}/user/socialise/*`, async ({ request }) => {
      // Waiting before recording lets a test hold the friendship answer back; the default gate is
      // already resolved.
      await gate;
      // Cuts the version prefix: "/v3/user/socialise/remove/anna" is recorded as "DELETE
      // /user/socialise/remove/anna".
      seen.push(`${request.method} ${new URL(request.url).pathname.slice(3)}`);
      return code === 200
        ? HttpResponse.json({ data: { status: true } })
        : HttpResponse.json({ error: { code, message: 'no' }, timestamp: 1 }, { status: code });
    }),
  );
  return seen;
}

function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  return s;
}

/**
 * A zero timer fires in a later task, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('profileStateProvider', () => {
  it('holds no user and sends nothing without an id', async () => {
    const seen = serve('none');
    const { store } = scope();
    expect(await store.get(profileStateProvider(null))).toBeNull();
    expect(seen).toEqual([]);
  });

  // Each row gives the friendship served, the action, the friendship expected afterwards and the
  // one call it sends. Adding and accepting share the POST, removing and rejecting the DELETE.
  it.each([
    ['none', ActionType.addFriend, 'sent', 'POST /user/socialise/request/anna'],
    ['sent', ActionType.removeFriend, 'none', 'DELETE /user/socialise/remove/anna'],
    ['received', ActionType.acceptFriend, 'friends', 'POST /user/socialise/request/anna'],
    ['received', ActionType.rejectFriend, 'none', 'DELETE /user/socialise/remove/anna'],
  ])(
    'from %s, %s shows %s at once and keeps it after success without a refetch',
    async (from, type, to, call) => {
      const seen = serve(from);
      const { store } = scope();
      const profile = profileStateProvider('anna');
      store.sub(profile, () => undefined);
      expect(((await store.get(profile)) as User).friendship).toBe(from);
      // The promise is kept instead of awaited, so the profile can be read before the test waits
      // for the action to finish.
      const done = store.set(
        friendshipStateProvider('anna').execute,
        new GenericAction({ type, data: 'anna' }),
      );
      await flush();
      expect(((await store.get(profile)) as User).friendship).toBe(to);
      await done;
      await flush();
      expect(((await store.get(profile)) as User).friendship).toBe(to);
      // Comparing the whole list proves both halves: the action sent its one call, and no second
      // profile GET followed it.
      expect(seen).toEqual(['GET profile anna', call]);
    },
  );

  it('a failed action puts the record back', async () => {
    let open = () => undefined as void;
    serve('received', 500, new Promise<void>((resolve) => (open = resolve)));
    const { store } = scope();
    const profile = profileStateProvider('bo');
    store.sub(profile, () => undefined);
    await store.get(profile);
    const done = store.set(
      friendshipStateProvider('bo').execute,
      new GenericAction({ type: ActionType.acceptFriend, data: 'bo' }),
    );
    await flush();
    // The gate is still closed, so no answer has arrived and "friends" can only be the optimistic
    // record.
    expect(((await store.get(profile)) as User).friendship).toBe('friends');
    open();
    await done;
    await flush();
    // The failed end copies the saved record, "received", back over the optimistic "friends".
    expect(((await store.get(profile)) as User).friendship).toBe('received');
  });

  it('writing it fetches the record again and drops the optimistic one', async () => {
    const seen = serve('none');
    const { store } = scope();
    const profile = profileStateProvider('cy');
    store.sub(profile, () => undefined);
    await store.get(profile);
    await store.set(
      friendshipStateProvider('cy').execute,
      new GenericAction({ type: ActionType.addFriend, data: 'cy' }),
    );
    await flush();
    // Writing without an argument clears the optimistic and saved records before refetching.
    store.set(profile);
    // The handler keeps answering "none" whatever was sent, so a leftover optimistic record would
    // show here as "sent".
    expect(((await store.get(profile)) as User).friendship).toBe('none');
    // One GET comes from the first read, the other from the write.
    expect(seen.filter((s) => s.startsWith('GET'))).toHaveLength(2);
  });
});
