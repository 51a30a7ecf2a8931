/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { setupFlavor } from '@/flavor';
import { Authentication } from '@/modules/auth/authentication';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';
import { PreferenceKeys } from '@/utils/state/preferences_state';
import { preload } from '@/test_support/preload';

import { NotificationPreferenceType } from '../../data/model/notification_preference';

import { answerFriendRequest, friendStateProvider, newFriendsCountStateProvider } from './friend_state';
import {
  notificationPreferenceStateProvider,
  notificationsPreferencesListStateProvider,
  updateNotificationPreferenceState,
} from './notification_preferences_state';
import { notificationsActionsProvider } from './notifications_actions_state';
import { fetchNotificationsCount, notificationsCountStateProvider } from './notifications_count_state';
import { notificationsListStateProvider } from './notifications_list_state';

preload('apiModelReaders', 'openedPush');

/**
 * The version segment matters to recorder(), which cuts the first three characters of a path, so
 * the expected lines below start after "/v3".
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request with no handler is an error rather than a real network call. A test therefore has to
// register every endpoint its actions reach, which is why the unread count is answered even in
// tests about the list.
beforeAll(() => {
  setupFlavor();
  server.listen({ onUnhandledRequest: 'error' });
});
// The server is created with no handlers of its own, so the reset leaves none and one test's
// answers can't serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const account = { uid: 'accountUid00000000000000001', isAnonymous: false };
const guest = { uid: 'guestUid0000000000000000001', isAnonymous: true };

/**
 * Each turn is a timer task, so promise callbacks that are already queued run before the next one.
 * Eight turns let a request, its answer and the state updates after it settle. A response that a
 * handler holds back stays pending through this, and the tests use that to look at the state in
 * between.
 */
const flush = async (times = 8) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Items differ in id and read time alone; a null readAt makes the item unread.
 */
const item = (id: string, readAt: string | null = null) => ({
  id,
  order: 1,
  title: 't',
  body: 'Ann liked your post',
  type: 'PostLiked',
  read_at: readAt,
  created_at: '2026-12-01T10:00:00Z',
  metaData: { by: { uid: 'ann', name: 'Ann' }, post: { id: 7, text: 'x', created_at: 'c', images: [] } },
});

/**
 * Builds a fresh store and platform for one account. The authentication and crash reporting calls
 * below act on the classes and not on the store, so a test that needs two scopes finishes with the
 * first before it makes the second. With seenFirstOpen false the preference is absent, not stored
 * as false.
 */
function scope(user = account, seenFirstOpen = true) {
  const s = testStore({
    user,
    preferences: seenFirstOpen ? { [PreferenceKeys.onboardingInstructions]: true } : {},
  });
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  return s;
}

/**
 * Requests without a body add to lines but not to bodies, so an index in one array need not match
 * the same index in the other.
 */
function recorder() {
  const lines: string[] = [];
  const bodies: unknown[] = [];
  const take = async (request: Request) => {
    const url = new URL(request.url);
    // For example, "/v3/user/notifications/feed" with "?limit=20" becomes "GET
    // /user/notifications/feed?limit=20".
    lines.push(`${request.method} ${url.pathname.slice(3)}${url.search}`);
    // A request body can be read once, so the text is taken from a clone and the handler's own
    // request stays readable.
    const text = await request.clone().text();
    if (text) bodies.push(JSON.parse(text));
  };
  return { lines, bodies, take };
}

/**
 * While the list has no value this gives an empty array, for which a check with every() would
 * pass. Check a length or an index as well where that matters.
 */
const readAtOf = (s: ReturnType<typeof scope>) =>
  (AsyncValue.valueOrUndefined(s.store.get(notificationsListStateProvider.value)) ?? []).map((n) =>
    n.readAt === null ? null : n.readAt.toISOString(),
  );

describe('the notification list and its actions', () => {
  it('loads 20 without friend requests, pages on by the last id, and mark-all stamps only the unread', async () => {
    const seen = recorder();
    // A full page of n0 to n19, of which n0 alone is read already. The id of the last one, n19, is
    // what the next page has to ask with.
    const first = Array.from({ length: 20 }, (_, i) =>
      item(`n${i}`, i === 0 ? '2026-01-01T00:00:00.000Z' : null),
    );
    server.use(
      http.get(`${api}/user/notifications/feed`, async ({ request }) => {
        await seen.take(request);
        // The first page is requested without "before"; any request that has it gets the single
        // item n20, which makes 21 items in total.
        const before = new URL(request.url).searchParams.get('before');
        return HttpResponse.json({ data: before ? [item('n20')] : first });
      }),
      http.post(`${api}/notifications/read/all`, async ({ request }) => {
        await seen.take(request);
        return HttpResponse.json({ data: { status: true } });
      }),
      http.get(`${api}/user/notifications/unread`, () => HttpResponse.json({ data: [], meta: { total: 0 } })),
    );
    const s = scope();
    // The listener does nothing because the test reads values with get; subscribing keeps the list
    // observed while the actions change it.
    s.store.sub(notificationsListStateProvider.value, () => undefined);
    await flush();
    const notifier = s.store.get(notificationsListStateProvider.notifier);
    // Pages count from 0: the load that subscribing led to was page 0, so this is the second
    // request and lastPage becomes 1.
    await notifier.loadPage(1);
    expect(seen.lines).toEqual([
      'GET /user/notifications/feed?limit=20&without_friend_requests=true',
      'GET /user/notifications/feed?limit=20&before=n19&without_friend_requests=true',
    ]);
    expect(notifier.lastPage).toBe(1);
    await s.store.set(
      notificationsActionsProvider.execute,
      new GenericAction({ type: ActionType.markAllNotificationsAsRead }),
    );
    await flush();
    const stamps = readAtOf(s);
    // 20 items from the first page and 1 from the second. The length is checked before every() so
    // that an empty list can't pass.
    expect(stamps).toHaveLength(21);
    // The item that was read before keeps its own time, while the other 20 went from null to a
    // time.
    expect(stamps[0]).toBe('2026-01-01T00:00:00.000Z');
    expect(stamps.every((t) => t !== null)).toBe(true);
  });

  it('marks one read even when read already, and a failed read restores the list', async () => {
    let fail = false;
    // A placeholder until a failing request arrives; the handler then puts the function that
    // releases its response here.
    let answer: () => void = () => undefined;
    server.use(
      http.get(`${api}/user/notifications/feed`, () =>
        HttpResponse.json({ data: [item('a', '2026-01-01T00:00:00.000Z'), item('b')] }),
      ),
      http.post(`${api}/notification/:id/read`, async () => {
        if (!fail) return HttpResponse.json({ data: { read: true } });
        // Holds the refusal back, so that the test can see the list between the start of the
        // action and its failure.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ error: { code: 500, message: 'no' }, timestamp: 1 }, { status: 500 });
      }),
      http.get(`${api}/user/notifications/unread`, () => HttpResponse.json({ data: [], meta: { total: 1 } })),
    );
    const s = scope();
    s.store.sub(notificationsListStateProvider.value, () => undefined);
    await flush();
    const [a, b] = AsyncValue.valueOrUndefined(s.store.get(notificationsListStateProvider.value))!;
    const read = (n: typeof a) =>
      s.store.set(
        notificationsActionsProvider.execute,
        new GenericAction({ type: ActionType.markNotificationAsRead, data: n }),
      );
    await read(a);
    await flush();
    // Marking a single item stamps it anew even if it was read, unlike mark-all, which leaves an
    // existing time alone.
    expect(readAtOf(s)[0]).not.toBe('2026-01-01T00:00:00.000Z');
    fail = true;
    // Taken after a was stamped again, so the restored list must hold a's new time and null for b,
    // not the times first loaded.
    const before = readAtOf(s);
    const pending = read(b);
    // Needed before answer() is called: the request has to reach the handler first. Otherwise the
    // placeholder would run and the pending action would never end.
    await flush();
    // The item shows as read while the service has not answered yet.
    expect(readAtOf(s)[1]).not.toBeNull();
    answer();
    await pending;
    await flush();
    expect(readAtOf(s)).toEqual(before);
    // Awaiting the action does not throw on a refusal; the failure is found in the state of the
    // actions provider.
    expect(s.store.get(notificationsActionsProvider.state).hasError).toBe(true);
  });
});

describe('overlapping read marks', () => {
  // 'one' marks b, and 'all' marks whatever is unread, so the two overlap on b while c depends on
  // mark-all alone.
  type Call = 'one' | 'all';
  // Each case: the calls in the order they start, the order they end with their outcome, and the read state
  // of [a (read already), b, c] afterwards.
  it.each<[string, Call[], [Call, 'ok' | 'refused'][], boolean[]]>([
    [
      'a refused mark-all ending after an accepted read of b keeps b read',
      ['one', 'all'],
      [
        ['one', 'ok'],
        ['all', 'refused'],
      ],
      [true, true, false],
    ],
    [
      'two refusals put the list back as it was',
      ['one', 'all'],
      [
        ['all', 'refused'],
        ['one', 'refused'],
      ],
      [true, false, false],
    ],
    [
      'a refused read of b ending first leaves everything read when mark-all is accepted',
      ['one', 'all'],
      [
        ['one', 'refused'],
        ['all', 'ok'],
      ],
      [true, true, true],
    ],
    [
      'a refused read of b ending after an accepted mark-all leaves b read',
      ['all', 'one'],
      [
        ['all', 'ok'],
        ['one', 'refused'],
      ],
      [true, true, true],
    ],
  ])('%s', async (_name, starts, ends, read) => {
    // Keyed by the kind of call, so a case can hold one request of each kind; a second of the same
    // kind would overwrite the first one's resolver.
    const answers = new Map<Call, (ok: boolean) => void>();
    // The response waits until the stored resolver is called: true gives the success body for that
    // call, false a 500.
    const held = (call: Call) =>
      new Promise<boolean>((resolve) => answers.set(call, resolve)).then((ok) =>
        ok
          ? HttpResponse.json({ data: call === 'one' ? { read: true } : { status: true } })
          : HttpResponse.json({ error: { code: 500, message: 'no' }, timestamp: 1 }, { status: 500 }),
      );
    server.use(
      http.get(`${api}/user/notifications/feed`, () =>
        HttpResponse.json({ data: [item('a', '2026-01-01T00:00:00.000Z'), item('b'), item('c')] }),
      ),
      http.post(`${api}/notification/:id/read`, () => held('one')),
      http.post(`${api}/notifications/read/all`, () => held('all')),
      http.get(`${api}/user/notifications/unread`, () => HttpResponse.json({ data: [], meta: { total: 0 } })),
    );
    const s = scope();
    s.store.sub(notificationsListStateProvider.value, () => undefined);
    await flush();
    const b = AsyncValue.valueOrUndefined(s.store.get(notificationsListStateProvider.value))![1];
    // The actions start one after the other without being awaited, which is what makes them
    // overlap.
    const runs = starts.map((call) => {
      const run = s.store.set(
        notificationsActionsProvider.execute,
        call === 'one'
          ? new GenericAction({ type: ActionType.markNotificationAsRead, data: b })
          : new GenericAction({ type: ActionType.markAllNotificationsAsRead }),
      );
      return run;
    });
    // Both requests must have reached their handlers by now, because the loop below takes their
    // resolvers from the map without checking that they are there.
    await flush();
    // Before any answer the whole list shows as read: a from the start, b and c through mark-all.
    expect(readAtOf(s).every((t) => t !== null)).toBe(true);
    // In the first case the read of b is accepted, then mark-all is refused. Undoing mark-all may
    // take back c but not b, which gives [true, true, false]. A plain return to the list saved
    // when mark-all started would not do in every order, since the other call may have been
    // decided since.
    for (const [call, outcome] of ends) {
      answers.get(call)!(outcome === 'ok');
      // Lets one outcome settle fully before the next is given, so that the order in ends is the
      // order the state sees.
      await flush();
    }
    await Promise.all(runs);
    await flush();
    expect(readAtOf(s).map((t) => t !== null)).toEqual(read);
    // No case marks a by itself, and mark-all skips read items, so its time must be untouched even
    // after a rollback.
    expect(readAtOf(s)[0]).toBe('2026-01-01T00:00:00.000Z');
  });
});

describe('the unread count', () => {
  it('holds the count as received, never sets the badge below 0, and not before the first-open screens', async () => {
    server.use(
      http.get(`${api}/user/notifications/unread`, () =>
        HttpResponse.json({ data: [], meta: { total: -3 } }),
      ),
    );
    const s = scope();
    s.store.sub(notificationsCountStateProvider, () => undefined);
    await flush();
    await s.store.set(fetchNotificationsCount);
    // The state keeps the number as it came, -3, while the badge gets 0. The lower limit applies
    // to the badge alone.
    expect(s.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(-3));
    expect(s.platform.messaging.badges).toEqual([0]);

    // Same account and same answer, but without the first-open preference: the count is still
    // loaded, yet no badge is set, not even to 0.
    const early = scope(account, false);
    early.store.sub(notificationsCountStateProvider, () => undefined);
    await early.store.set(fetchNotificationsCount);
    expect(early.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(-3));
    expect(early.platform.messaging.badges).toEqual([]);
  });

  it('is 0 for a guest without asking the service', async () => {
    const seen = recorder();
    // The handler would answer 4, so a request made for the guest by mistake would show in the
    // recorded lines.
    server.use(
      http.get(`${api}/user/notifications/unread`, async ({ request }) => {
        await seen.take(request);
        return HttpResponse.json({ data: [], meta: { total: 4 } });
      }),
    );
    const s = scope(guest);
    s.store.sub(notificationsCountStateProvider, () => undefined);
    await s.store.set(fetchNotificationsCount);
    expect(s.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(0));
    expect(seen.lines).toEqual([]);
  });

  it('drops to 0 when mark-all starts, and a failed mark-all brings the count back with the fetch at its end', async () => {
    // The handler reads this variable when it answers, so a later assignment changes what the next
    // fetch returns.
    let total = 5;
    let answer!: () => void;
    server.use(
      http.get(`${api}/user/notifications/unread`, () => HttpResponse.json({ data: [], meta: { total } })),
      http.post(`${api}/notifications/read/all`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ error: { code: 500, message: 'no' }, timestamp: 1 }, { status: 500 });
      }),
    );
    const s = scope();
    s.store.sub(notificationsCountStateProvider, () => undefined);
    await s.store.set(fetchNotificationsCount);
    expect(s.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(5));
    const pending = s.store.set(
      notificationsActionsProvider.execute,
      new GenericAction({ type: ActionType.markAllNotificationsAsRead }),
    );
    // Gives the POST time to reach its handler, which assigns answer; calling it earlier would
    // fail.
    await flush();
    expect(s.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(0));
    // Different from the 5 held before, so the final check can tell a new fetch (4) from a mere
    // return to the old count (5).
    total = 4;
    answer();
    await pending;
    await flush();
    expect(s.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(4));
  });

  it('shows a foreground push once as a local notification, data-only pushes not at all; an opened push marks its notification read', async () => {
    const seen = recorder();
    server.use(
      http.get(`${api}/user/notifications/unread`, async ({ request }) => {
        await seen.take(request);
        return HttpResponse.json({ data: [], meta: { total: 1 } });
      }),
      http.post(`${api}/notification/:id/read`, async ({ request }) => {
        await seen.take(request);
        return HttpResponse.json({ data: { read: true } });
      }),
    );
    const s = scope();
    s.store.sub(notificationsCountStateProvider, () => undefined);
    await flush();
    const data = {
      notificationId: 'n5',
      notificationType: 'PostLiked',
      notificationSource: 'Quillora',
      likedPostId: '42',
    };
    // This message is received twice with the same messageId, and the second must not show again.
    // The m2 message carries the same data under another id but has no notification part, so it
    // shows nothing.
    const message = {
      messageId: 'm1',
      data,
      notification: { title: 'New like', body: 'Ann liked', android: {} },
    };
    s.platform.messaging.receive(message);
    s.platform.messaging.receive(message);
    s.platform.messaging.receive({ messageId: 'm2', data, notification: null });
    await flush();
    expect(s.platform.messaging.shown).toHaveLength(1);
    expect(s.platform.messaging.shown[0]).toMatchObject({
      title: 'New like',
      body: 'Ann liked',
      payload: JSON.stringify(data),
      android: {
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        importance: 'max',
      },
    });
    // Three messages came in but the count was requested twice in the whole test so far, so a
    // fetch does not follow from every message.
    expect(seen.lines.filter((l) => l.startsWith('GET'))).toHaveLength(2);

    s.platform.messaging.open({ messageId: 'm3', data, notification: null });
    // This data has an id but none of the other fields, and opening it sends no read request. The
    // single POST below belongs to n5.
    s.platform.messaging.open({ messageId: 'm4', data: { notificationId: 'x' }, notification: null });
    await flush();
    expect(seen.lines).toContain('POST /notification/n5/read');
    expect(seen.lines.filter((l) => l.startsWith('POST'))).toHaveLength(1);
  });

  it('ends the push subscriptions of the previous account when it is built again', async () => {
    server.use(
      http.get(`${api}/user/notifications/unread`, () => HttpResponse.json({ data: [], meta: { total: 0 } })),
    );
    const s = scope();
    s.store.sub(notificationsCountStateProvider, () => undefined);
    await flush();
    // One listener of each kind for the signed-in account, as the starting point for the check
    // after the change of account.
    expect(s.platform.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    await s.platform.auth.signOut();
    await s.platform.auth.signInAnonymously();
    await flush();
    // Zero rather than one: the old account's listeners are gone and the guest gets none of its
    // own.
    expect(s.platform.messaging.listenerCounts).toEqual({ foreground: 0, opened: 0 });
  });
});

describe('the push switches', () => {
  it('no entry means on; off sends [push]; on keeps the other channels; the saved entry goes to the end', async () => {
    const seen = recorder();
    server.use(
      http.get(`${api}/notification-preferences`, () =>
        HttpResponse.json({
          data: [
            { notification_type: 'post-activity', disabled_channels: ['email', 'push'] },
            { notification_type: 'plant-care', disabled_channels: [] },
          ],
        }),
      ),
      http.post(`${api}/notification-preference`, async ({ request }) => {
        // Recorded before answering, because the response sends back the last recorded body as the
        // saved entry.
        await seen.take(request);
        return HttpResponse.json({ data: seen.bodies.at(-1) });
      }),
    );
    const s = scope();
    const friends = notificationPreferenceStateProvider(NotificationPreferenceType.friendRequests);
    const posts = notificationPreferenceStateProvider(NotificationPreferenceType.postActivity);
    s.store.sub(friends, () => undefined);
    s.store.sub(posts, () => undefined);
    await flush();
    // There is no friend-requests entry in the answer, which counts as on. The post-activity entry
    // lists push among its disabled channels, so that switch is off.
    expect(s.store.get(friends)).toEqual(AsyncValue.data(true));
    expect(s.store.get(posts)).toEqual(AsyncValue.data(false));
    // Awaited one by one, since the echoed body and the order of the final list both depend on the
    // first save being done.
    await s.store.set(updateNotificationPreferenceState, NotificationPreferenceType.friendRequests, false);
    await s.store.set(updateNotificationPreferenceState, NotificationPreferenceType.postActivity, true);
    // Off adds push to an empty set of disabled channels. On takes push out of ['email', 'push']
    // and leaves email disabled.
    expect(seen.bodies).toEqual([
      { notification_type: 'friend-requests', disabled_channels: ['push'] },
      { notification_type: 'post-activity', disabled_channels: ['email'] },
    ]);
    expect(s.store.get(friends)).toEqual(AsyncValue.data(false));
    expect(s.store.get(posts)).toEqual(AsyncValue.data(true));
    const list = AsyncValue.valueOrUndefined(s.store.get(notificationsPreferencesListStateProvider))!;
    // The list starts as post-activity, plant-care. Saving friend-requests appends it; saving
    // post-activity removes its old entry and appends the new one, which leaves plant-care first.
    expect(list.map((p) => p.notificationType)).toEqual(['plant-care', 'friend-requests', 'post-activity']);
  });

  it('a refusal shows one error, then the switch where it was', async () => {
    server.use(
      http.get(`${api}/notification-preferences`, () => HttpResponse.json({ data: [] })),
      http.post(`${api}/notification-preference`, () =>
        HttpResponse.json({ error: { code: 422, message: 'no' }, timestamp: 1 }, { status: 422 }),
      ),
    );
    const s = scope();
    const care = notificationPreferenceStateProvider(NotificationPreferenceType.plantCare);
    const kinds: string[] = [];
    // Collects the kind at each change, because the error is passing: by the time the update ends,
    // the switch holds a value again and a single read would miss it.
    s.store.sub(care, () => kinds.push(s.store.get(care).kind));
    await flush();
    await s.store.set(updateNotificationPreferenceState, NotificationPreferenceType.plantCare, false);
    expect(kinds.filter((k) => k === 'error')).toHaveLength(1);
    // The service returned no entries, so the value to go back to is the default, on.
    expect(s.store.get(care)).toEqual(AsyncValue.data(true));
    expect(s.platform.crashReporting.errors.map((r) => r.reason)).toContain(
      'updateNotificationPreferences error',
    );
  });
});

describe('answers to friend requests', () => {
  it('counts two accepts; a refused accept shows the error and keeps the request', async () => {
    server.use(
      http.post(`${api}/user/socialise/request/:uid`, ({ params }) =>
        params.uid === 'bad'
          ? HttpResponse.json({ error: { code: 500, message: 'no' }, timestamp: 1 }, { status: 500 })
          : HttpResponse.json({ data: { status: true } }),
      ),
    );
    const s = scope();
    s.store.sub(newFriendsCountStateProvider, () => undefined);
    for (const uid of ['ann', 'bo', 'bad']) s.store.sub(friendStateProvider(uid), () => undefined);
    await s.store.set(answerFriendRequest, 'ann', true);
    await s.store.set(answerFriendRequest, 'bo', true);
    // The refused answer does not throw here either; it ends up in the state for that uid.
    await s.store.set(answerFriendRequest, 'bad', true);
    expect(s.store.get(newFriendsCountStateProvider)).toBe(2);
    expect(s.store.get(friendStateProvider('ann'))).toEqual(AsyncValue.data(true));
    const failed = s.store.get(friendStateProvider('bad'));
    expect(failed.kind).toBe('error');
    // The error state still carries the earlier value, null, meaning not answered yet. Undefined
    // would mean that no value was kept.
    expect(AsyncValue.valueOrUndefined(failed)).toBeNull();
    // Three events for two successes: the refused accept is logged too, so this number can't stand
    // in for the count of new friends.
    expect(s.platform.firebaseAnalytics.events.filter((e) => e.name === 'Friend_Accepted')).toHaveLength(3);
  });
});
