/*
 * Serves a caller's stored notifications, the preferences for them and a live push stream. The
 * feed and the unread count share ownNotifications, which first turns due care reminders into
 * stored notifications and then filters by recipient, friend request type and block. The marking
 * routes write readAt straight onto the stored items, so the next read shows the change. Reminder
 * keys, preferences and push subscriptions sit beside the items in what notificationsOf returns,
 * so the routes work on shared state.
 */
import { Hono, type Context } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, requireAccount, ServiceError } from '../http';
import {
  CHANNELS,
  notificationJson,
  notificationsOf,
  notify,
  PREFERENCE_KINDS,
  type StoredNotification,
} from '../notifications';

import { postJson } from './community_json';
import { dueCareReminders } from './journal';
import { callerRecord, userJson } from './users';

/** The notifications: the list, the unread count, marking read, the preferences and the push stream. */
export const notificationsRoutes = new Hono<ServiceEnv>();

/**
 * Splits the two bulk marking routes: one skips these types, the other takes just these. The
 * "without_friend_requests" flag leaves out the same set.
 */
const FRIEND_REQUEST_TYPES = new Set(['FriendRequestSent']);

/** Due care reminders become notifications the first time the user's notifications are read after. */
export function announceDueReminders(c: Context<ServiceEnv>, uid: string): void {
  const store = c.get('store');
  const data = notificationsOf(store);
  for (const r of dueCareReminders(store, uid)) {
    // The due moment is part of the key, so the same reminder is announced again once it falls due
    // at another time, but not on a second read for the same due moment.
    const key = `${r.reminderId}@${r.due.toISOString()}`;
    if (data.announcedReminders.has(key)) continue;
    data.announcedReminders.add(key);
    const fertilizer = r.type === 'fertilizer';
    const name = r.bookName ?? 'Your plant';
    notify(store, uid, {
      type: fertilizer ? 'FertilizerReminder' : 'WateringReminder',
      title: fertilizer ? 'Time to fertilize' : 'Time to water',
      body: fertilizer ? `${name} needs fertilizer today` : `${name} needs water today`,
      plantBookId: r.bookId,
      careReminderId: r.reminderId,
      plantBookImage: r.bookImage ?? undefined,
      push: { plantBookId: r.bookId },
    });
  }
}

/**
 * Builds the list behind both the feed and the unread count. An anonymous caller gets an empty
 * list before any reminder is announced. Announcing has to come before the filter, or a reminder
 * that has just fallen due would be missing from this reply.
 */
function ownNotifications(c: Context<ServiceEnv>, withoutFriendRequests: boolean): StoredNotification[] {
  const me = callerRecord(c);
  if (me.anonymous) return [];
  announceDueReminders(c, me.uid);
  const { relations } = c.get('store');
  // What came before a block is not shown either.
  const fromBlocked = (n: StoredNotification) =>
    [n.byUid, n.initiatorUid].some((uid) => uid && uid !== me.uid && relations.blockedEitherWay(uid, me.uid));
  // The filter returns a new array, so reversing it leaves the stored order alone.
  return notificationsOf(c.get('store'))
    .items.filter(
      (n) =>
        n.to === me.uid && !(withoutFriendRequests && FRIEND_REQUEST_TYPES.has(n.type)) && !fromBlocked(n),
    )
    .reverse();
}

/**
 * Hands notificationJson two lookups by id instead of finished records. A user who is gone, or a
 * post that is missing or deleted, becomes null in the reply while the notification itself stays.
 */
function toJson(c: Context<ServiceEnv>, n: StoredNotification) {
  const store = c.get('store');
  return notificationJson(
    n,
    (uid) => {
      const user = store.users.get(uid);
      return user ? userJson(c, user) : null;
    },
    (id) => {
      const post = store.community.posts.get(id);
      return post && !post.deleted ? postJson(c, post) : null;
    },
  );
}

/**
 * Just "true" and "1" switch a flag on; a missing parameter or another spelling such as "TRUE"
 * counts as off.
 */
const flag = (c: Context<ServiceEnv>, name: string) => ['true', '1'].includes(c.req.query(name) ?? '');

/** Newest first; "before" is the id of the last notification shown. */
notificationsRoutes.get('/user/notifications/feed', (c) => {
  // parseInt reads leading digits, so "20x" gives 20, while "x" gives NaN and is refused by the
  // check below.
  const limit = Number.parseInt(c.req.query('limit') ?? '20', 10);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw new ServiceError(422, 'Invalid limit');
  let list = ownNotifications(c, flag(c, 'without_friend_requests'));
  const before = c.req.query('before');
  if (before) {
    // With the ids n9, n8, n7 and "before" n8, the index is 1 and the page starts at n7. An id
    // that is not in the filtered list gives an empty page, so a client that keeps paging stops
    // instead of starting over.
    const at = list.findIndex((n) => n.id === before);
    list = at < 0 ? [] : list.slice(at + 1);
  }
  return dataResponse(
    c,
    list.slice(0, limit).map((n) => toJson(c, n)),
  );
});

// Counts over the same filtered list as the feed, so notifications from blocked users do not raise
// the number. The total travels in "meta" and "data" stays empty.
notificationsRoutes.get('/user/notifications/unread', (c) => {
  const unread = ownNotifications(c, flag(c, 'without_friend_requests')).filter((n) => n.readAt === null);
  return c.json({ data: [], meta: { total: unread.length } });
});

// Looks the id up among all users' notifications first, so an unknown id gives 404 and another
// user's gives 403.
notificationsRoutes.post('/notification/:id/read', (c) => {
  const me = callerRecord(c);
  const n = notificationsOf(c.get('store')).items.find((item) => item.id === c.req.param('id'));
  if (!n) throw new ServiceError(404, 'Notification not found');
  if (n.to !== me.uid) throw new ServiceError(403, 'Not your notification');
  // Keeps the first reading time; marking the same notification again changes nothing.
  n.readAt ??= new Date();
  return dataResponse(c, { read: true });
});

// Leaves friend requests unread; they are cleared by the route below. All items marked in one call
// get the same time.
notificationsRoutes.post('/notifications/read/all', (c) => {
  const me = callerRecord(c);
  const now = new Date();
  for (const n of notificationsOf(c.get('store')).items) {
    if (n.to === me.uid && n.readAt === null && !FRIEND_REQUEST_TYPES.has(n.type)) n.readAt = now;
  }
  return dataResponse(c, { status: true, message: null });
});

notificationsRoutes.post('/notifications/read/requests', (c) => {
  const me = callerRecord(c);
  const now = new Date();
  for (const n of notificationsOf(c.get('store')).items) {
    if (n.to === me.uid && n.readAt === null && FRIEND_REQUEST_TYPES.has(n.type)) n.readAt = now;
  }
  return dataResponse(c, { status: true, message: null });
});

// Lists just the kinds this user has saved. A kind that was never saved is absent from the reply,
// not sent with an empty list.
notificationsRoutes.get('/notification-preferences', (c) => {
  const me = callerRecord(c);
  const own = notificationsOf(c.get('store')).preferences.get(me.uid) ?? new Map<string, string[]>();
  return dataResponse(
    c,
    [...own.entries()].map(([kind, channels]) => ({ notification_type: kind, disabled_channels: channels })),
  );
});

// Replaces the whole channel list of one kind and leaves the user's other kinds as they are. An
// empty list is valid and means that no channel is disabled for that kind.
notificationsRoutes.post('/notification-preference', async (c) => {
  const me = callerRecord(c);
  requireAccount(c);
  // A body that is not valid JSON becomes null here and ends in the same 400 as an array or a bare
  // value.
  const json = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new ServiceError(400, 'Bad body');
  const kind = json.notification_type;
  const channels = json.disabled_channels;
  if (typeof kind !== 'string' || !(PREFERENCE_KINDS as readonly string[]).includes(kind)) {
    throw new ServiceError(422, 'Invalid notification_type');
  }
  if (!Array.isArray(channels) || channels.some((ch) => !(CHANNELS as readonly unknown[]).includes(ch))) {
    throw new ServiceError(422, 'Invalid disabled_channels');
  }
  // A channel named twice is stored once, and the reply shows the list as stored.
  const unique = [...new Set(channels as string[])];
  const prefs = notificationsOf(c.get('store')).preferences;
  let own = prefs.get(me.uid);
  if (!own) prefs.set(me.uid, (own = new Map()));
  own.set(kind, unique);
  return dataResponse(c, { notification_type: kind, disabled_channels: unique });
});

/** The signed-in user's pushes as server-sent events: one "data:" line of JSON per push. */
notificationsRoutes.get('/push/stream', (c) => {
  const me = callerRecord(c);
  const data = notificationsOf(c.get('store'));
  const encoder = new TextEncoder();
  // Does nothing until start has subscribed, so that cancel and a failed write can call it without
  // checking.
  let end = () => undefined as void;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      const write = (text: string) => {
        // enqueue throws once the stream is closed or cancelled. The failed write then ends the
        // subscription and the timer.
        try {
          controller.enqueue(encoder.encode(text));
        } catch {
          end();
        }
      };
      // The empty line after "data:" ends the event. JSON.stringify escapes line breaks inside the
      // texts, so one push stays on one line.
      const unsubscribe = data.subscribe(me.uid, (event) => write(`data: ${JSON.stringify(event)}\n\n`));
      // A comment now and then keeps proxies and idle timers from closing the stream.
      const keepAlive = setInterval(() => write(': keep-alive\n\n'), 15000);
      // Both have to go together: a timer left running would keep writing for a client that is
      // gone, and a subscription would keep receiving its pushes.
      end = () => {
        unsubscribe();
        clearInterval(keepAlive);
      };
      // Runs when the client drops the request. Ending comes before closing, so no push or
      // keep-alive is written to a closed controller.
      c.req.raw.signal.addEventListener('abort', () => {
        end();
        try {
          controller.close();
        } catch {
          // Already closed.
        }
      });
      // Sends something at once, so the client sees the stream open before the first push. A line
      // that starts with a colon is a comment in this format and raises no event.
      write(': connected\n\n');
    },
    cancel() {
      end();
    },
  });
  return new Response(stream, {
    headers: {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    },
  });
});
