/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { JsonError } from '@/utils/serialization/json_error';

import { friendshipStateProvider } from './friendship_state';
import { profileFriendsProvider } from './profile_friends_state';
import { userActionsStateProvider } from './user_actions_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const loads: string[] = [];

/**
 * Answers every call with `status` (a Status, or the error body) and records method and path; a friends
 * list's fetch is recorded in `loads` by its user id instead.
 */
function record(code = 200) {
  const seen: string[] = [];
  server.use(
    http.get(`${api}/user/socialise/friends/:id`, ({ params }) => {
      loads.push(String(params.id));
      return HttpResponse.json({ data: [], meta: { total: 0, last_page: 1, current_page: 1 } });
    }),
    http.all(`${api}/*`, ({ request }) => {
      seen.push(`${request.method} ${new URL(request.url).pathname.slice(3)}`);
      return code === 200
        ? HttpResponse.json({ data: { status: true } })
        : HttpResponse.json({ error: { code, message: `code ${code}` }, timestamp: 1 }, { status: code });
    }),
  );
  return seen;
}

function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  return { ...s, loads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function follow(
  store: ReturnType<typeof scope>['store'],
  state: { state: import('jotai').Atom<ActionValue> },
) {
  const values: ActionValue[] = [];
  store.sub(state.state, () => values.push(store.get(state.state)));
  return values;
}

describe('friendshipStateProvider', () => {
  it('keeps one channel per user id', () => {
    expect(friendshipStateProvider('a')).toBe(friendshipStateProvider('a'));
    expect(friendshipStateProvider('a')).not.toBe(friendshipStateProvider('b'));
  });

  it.each([
    [ActionType.addFriend, 'POST /user/socialise/request/u%2F7'],
    [ActionType.acceptFriend, 'POST /user/socialise/request/u%2F7'],
    [ActionType.rejectFriend, 'DELETE /user/socialise/remove/u%2F7'],
    [ActionType.removeFriend, 'DELETE /user/socialise/remove/u%2F7'],
  ])('%s sends %s, publishes the Status and reloads every friends list', async (type, request) => {
    const seen = record();
    const { store, loads } = scope();
    store.sub(profileFriendsProvider('u/7').value, () => undefined);
    store.sub(profileFriendsProvider('other').value, () => undefined);
    await settle();
    loads.length = 0;
    const channel = friendshipStateProvider('u/7');
    const values = follow(store, channel);
    await store.set(channel.execute, new GenericAction({ type, data: 'u/7' }));
    expect(seen).toEqual([request]);
    expect(values[0]).toMatchObject({ isLoading: true, action: { type } });
    expect(values[1]).toMatchObject({ isLoading: false, action: null, value: { status: true } });
    await settle();
    expect(loads.sort()).toEqual(['other', 'u/7']);
  });

  it('a failed request publishes the action with the JsonError and still reloads the friends lists', async () => {
    record(500);
    const { store, loads } = scope();
    store.sub(profileFriendsProvider('x').value, () => undefined);
    await settle();
    loads.length = 0;
    const channel = friendshipStateProvider('x');
    const values = follow(store, channel);
    await store.set(channel.execute, new GenericAction({ type: ActionType.addFriend, data: 'x' }));
    expect(values[1].action?.type).toBe(ActionType.addFriend);
    expect((values[1].error as JsonError).code).toBe(500);
    await settle();
    expect(loads).toEqual(['x']);
  });
});

describe('userActionsStateProvider', () => {
  it.each([
    [ActionType.removeFriend, 'DELETE /user/socialise/remove/a%20b'],
    [ActionType.blockUser, 'POST /user/socialise/block/a%20b'],
    [ActionType.reportUser, 'POST /user/a%20b/report'],
    [ActionType.muteNotifications, 'POST /user/a%20b/mute'],
    [ActionType.unmuteNotifications, 'POST /user/a%20b/unmute'],
  ])('%s sends %s without a body and reloads no list', async (type, request) => {
    const seen = record();
    const { store, loads } = scope();
    store.sub(profileFriendsProvider('other').value, () => undefined);
    await settle();
    loads.length = 0;
    const channel = userActionsStateProvider();
    const values = follow(store, channel);
    await store.set(channel.execute, new GenericAction({ type, data: 'a b' }));
    expect(seen).toEqual([request]);
    expect(values[1].value).toEqual({ status: true, message: null });
    await settle();
    expect(loads).toEqual([]);
  });

  it('a repeated report ends with the 409 in the value', async () => {
    record(409);
    const { store } = scope();
    const channel = userActionsStateProvider();
    const values = follow(store, channel);
    await store.set(channel.execute, new GenericAction({ type: ActionType.reportUser, data: 'u1' }));
    expect(values[1].isFinishedWithError).toBe(true);
    expect((values[1].error as JsonError).code).toBe(409);
  });

  it('a profile update makes no request: loading with the action, then the update without it', async () => {
    const seen = record();
    const { store } = scope();
    const channel = userActionsStateProvider();
    const values = follow(store, channel);
    const update = { name: 'New name' };
    await store.set(channel.execute, new GenericAction({ type: ActionType.updateProfile, data: update }));
    expect(seen).toEqual([]);
    expect(values).toHaveLength(2);
    expect(values[0]).toMatchObject({ isLoading: true, action: { type: ActionType.updateProfile } });
    expect(values[1]).toMatchObject({ isLoading: false, action: null, value: update });
  });
});
