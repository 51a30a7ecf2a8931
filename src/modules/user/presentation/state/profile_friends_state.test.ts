/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { signedInUserKey } from '@/modules/auth/presentation/state/auth_id_state';
import { testStore } from '@/test_support/platform';

import { profileFriendsProvider } from './profile_friends_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Waits until `check` holds (a guard of 2 s, never a wait of its own). */
async function until(check: () => boolean): Promise<void> {
  // The deadline turns a state that never arrives into a clear error rather than a hanging test.
  const end = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > end) throw new Error('the state never came');
    // `setImmediate` gives the event loop a turn between checks, so pending replies and state
    // changes can land; a loop without an await would block them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('profileFriendsProvider', () => {
  it('a guest who signs up with the same uid gets its own list and total at once', async () => {
    const loads: string[] = [];
    server.use(
      http.get(`${api}/user/socialise/friends/:id`, ({ params }) => {
        // Each request is noted by user id, which lets the test prove that none is sent while the
        // user is still a guest.
        loads.push(String(params.id));
        return HttpResponse.json({ data: [], meta: { total: 0, last_page: 1, current_page: 1 } });
      }),
    );
    const { store, platform } = testStore({ user: { uid: 'g1', isAnonymous: true } });
    store.sub(signedInUserKey, () => undefined);
    const friends = profileFriendsProvider('g1');
    store.sub(friends.value, () => undefined);
    await until(() => store.get(friends.value).kind === 'data');
    // Null means that no list is available to a guest, which differs from the empty list an
    // account without friends gets below.
    expect(store.get(friends.value)).toMatchObject({ kind: 'data', value: null });
    expect(loads).toEqual([]);

    // Signing up keeps the uid `g1` and changes only `isAnonymous`, so the same provider member
    // has to build again without a new key.
    await platform.auth.createUserWithEmailAndPassword('new@example.com', 'secret-plant-42');
    expect(platform.auth.currentUser).toMatchObject({ uid: 'g1', isAnonymous: false });
    // Waiting for `data` alone would end at once on the guest's old null value, so the value must
    // be non-null too.
    await until(() => {
      const value = store.get(friends.value);
      return value.kind === 'data' && value.value !== null;
    });
    expect(loads).toEqual(['g1']);
    expect(store.get(friends.value)).toMatchObject({ kind: 'data', value: [] });
    expect(store.get(friends.notifier).total).toBe(0);
  });
});
