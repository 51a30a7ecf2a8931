/*
 * Keeps the notifications of a store's users and pushes them to the event streams those users have
 * open. A builder in `notifyOf` words the event and hands it to `notify`, which drops it for some
 * senders, stores it, and then pushes it if the recipient's preferences allow. The state lives in
 * one `NotificationsData` per store, reached through `notificationsOf`. `notificationJson` later
 * turns a stored entry into the reader's view, looking users and posts up at that moment.
 */
import type { ServiceStore } from './store';

/** The kinds a user can switch, and which notification types belong to each. */
export const PREFERENCE_KINDS = [
  'post-activity',
  'friends-activity',
  'other-activity',
  'friend-requests',
  'top-contributor',
  'plant-care',
] as const;

export type PreferenceKind = (typeof PREFERENCE_KINDS)[number];

/**
 * The channels a preference can name; of these, the code here consults only "push".
 */
export const CHANNELS = ['push', 'email', 'sms', 'fcm', 'hms', 'database'] as const;

/**
 * A type missing here belongs to no kind, so `pushEnabled` always answers true for it.
 */
const kindOfType: Record<string, PreferenceKind> = {
  PostLiked: 'post-activity',
  PostCommented: 'post-activity',
  CommentLiked: 'post-activity',
  PostShared: 'friends-activity',
  PostPublished: 'friends-activity',
  PostSubscribedCommented: 'other-activity',
  FriendRequestSent: 'friend-requests',
  FriendRequestAccepted: 'friend-requests',
  UserBadgeNotification: 'top-contributor',
  WateringReminder: 'plant-care',
  FertilizerReminder: 'plant-care',
};

/** One notification as stored: users by uid, shown as the reader sees them. */
export interface StoredNotification {
  id: string;
  /**
   * The place in the whole list across all users, counted from 1, not per recipient.
   */
  order: number;
  to: string;
  type: string;
  title: string;
  body: string;
  readAt: Date | null;
  createdAt: Date;
  byUid?: string;
  initiatorUid?: string;
  receiverUid?: string;
  postId?: number;
  commentId?: number;
  plantBookId?: number;
  careReminderId?: number;
  plantBookImage?: string;
  userUid?: string;
}

/** A push on its way to a user's open event streams. */
export interface PushEvent {
  messageId: string;
  /**
   * Text values only, so `notify` converts numeric ids before sending.
   */
  data: Record<string, string>;
  notification: { title: string; body: string; android: Record<string, unknown> } | null;
  /** The user tapped it while the app was in the background. */
  opened?: boolean;
}

export class NotificationsData {
  /** Newest last. */
  readonly items: StoredNotification[] = [];
  /** uid -> kind -> disabled channels. */
  readonly preferences = new Map<string, Map<string, string[]>>();
  /** uid -> the open push streams. */
  readonly streams = new Map<string, Set<(event: PushEvent) => void>>();
  /** "reminderId@due" of every care reminder already announced. */
  readonly announcedReminders = new Set<string>();
  /** The pushes sent, newest last (the browser tests read them). */
  readonly sent: { to: string; event: PushEvent }[] = [];
  /**
   * An object rather than two plain fields, so the saved part and the methods share the same
   * counters.
   */
  readonly counters = { lastId: 0, lastMessage: 0 };

  nextId(): string {
    this.counters.lastId += 1;
    return `n${this.counters.lastId}`;
  }

  /**
   * The counter tells apart two pushes made within the same millisecond.
   */
  nextMessageId(): string {
    this.counters.lastMessage += 1;
    return `m${Date.now().toString(36)}${this.counters.lastMessage}`;
  }

  /**
   * Preferences hold what is switched off, so a user without an entry gets pushes.
   */
  pushEnabled(uid: string, type: string): boolean {
    const kind = kindOfType[type];
    return !(kind && this.preferences.get(uid)?.get(kind)?.includes('push'));
  }

  /**
   * Returns the function that ends the subscription. A listener added twice is held once, and one
   * call removes it.
   */
  subscribe(uid: string, listener: (event: PushEvent) => void): () => void {
    let set = this.streams.get(uid);
    if (!set) this.streams.set(uid, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * The push is recorded even when the user has no open stream; it is not delivered later by this
   * method.
   */
  send(to: string, event: PushEvent): void {
    this.sent.push({ to, event });
    // Loops over a copy, so a listener may unsubscribe, or another be added, during delivery
    // without changing this round.
    for (const listener of [...(this.streams.get(to) ?? [])]) listener(event);
  }
}

/**
 * Keyed weakly by store: separate stores share no notifications, and an entry does not keep its
 * store alive.
 */
const data = new WeakMap<ServiceStore, NotificationsData>();

/**
 * Makes the data on the first call and returns the same object afterwards. The saved part refers
 * to that object's own collections, so they must be changed in place, never replaced.
 */
export function notificationsOf(store: ServiceStore): NotificationsData {
  let found = data.get(store);
  if (!found) {
    const made = (found = new NotificationsData());
    // The open push streams live with the process; the rest is saved.
    store.part('notifications', () => ({
      counters: made.counters,
      items: made.items,
      preferences: made.preferences,
      announcedReminders: made.announcedReminders,
      sent: made.sent,
    }));
    data.set(store, made);
  }
  return found;
}

/**
 * Leaves out what `notify` fills in itself: the ids, the times and the recipient.
 */
export interface NewNotification extends Omit<
  StoredNotification,
  'id' | 'order' | 'readAt' | 'createdAt' | 'to'
> {
  /** The push payload's own ids (text), beside "notificationId", "notificationType" and "notificationSource". */
  push: Record<string, string | number | undefined>;
  opened?: boolean;
}

/** Keeps a notification for `to` and, unless the kind's push is switched off, sends its push. */
export function notify(store: ServiceStore, to: string, made: NewNotification): StoredNotification | null {
  // Someone who likes their own post gets no notice. This and the block check come before
  // `nextId`, so a dropped notification uses up no id and leaves no trace.
  if (made.byUid === to || made.initiatorUid === to) return null;
  // Nobody hears from a user blocked either way.
  for (const from of [made.byUid, made.initiatorUid]) {
    if (from && store.relations.blockedEitherWay(from, to)) return null;
  }
  const notifications = notificationsOf(store);
  // `push` and `opened` belong to the push alone and are kept out of the stored entry.
  const { push, opened, ...fields } = made;
  const stored: StoredNotification = {
    ...fields,
    id: notifications.nextId(),
    order: notifications.items.length + 1,
    to,
    readAt: null,
    createdAt: new Date(),
  };
  // Stored before the preference is looked at: switching push off silences the push, but the
  // notification stays in the list.
  notifications.items.push(stored);
  if (notifications.pushEnabled(to, stored.type)) {
    const payload: Record<string, string> = {
      notificationId: stored.id,
      notificationType: stored.type,
      notificationSource: 'Quillora',
    };
    // Undefined ids are left out instead of travelling as the text "undefined"; an id of 0 is sent
    // as "0". A key equal to one of the three above would overwrite it.
    for (const [key, value] of Object.entries(push)) if (value !== undefined) payload[key] = String(value);
    notifications.send(to, {
      messageId: notifications.nextMessageId(),
      data: payload,
      notification: {
        title: stored.title,
        body: stored.body,
        android: { channelId: 'high_importance_channel' },
      },
      opened,
    });
  }
  // Also returned when no push went out, so null means only that the notification was dropped.
  return stored;
}

/**
 * A uid the store no longer knows still gives a readable sentence.
 */
function nameOf(store: ServiceStore, uid: string): string {
  return store.users.get(uid)?.name ?? 'Someone';
}

/** What other users' actions tell the people they concern. */
export const notifyOf = {
  postLiked(store: ServiceStore, byUid: string, post: { id: number; uid: string }, opened?: boolean) {
    return notify(store, post.uid, {
      type: 'PostLiked',
      title: 'New like',
      body: `${nameOf(store, byUid)} liked your post`,
      byUid,
      postId: post.id,
      push: { likeAuthorId: byUid, likedPostId: post.id },
      opened,
    });
  },
  // The comment's id is stored for the list, while the push names only the author and the post.
  postCommented(store: ServiceStore, byUid: string, post: { id: number; uid: string }, commentId: number) {
    return notify(store, post.uid, {
      type: 'PostCommented',
      title: 'New comment',
      body: `${nameOf(store, byUid)} commented on your post`,
      byUid,
      postId: post.id,
      commentId,
      push: { commentedAuthorId: byUid, commentedPostId: post.id },
    });
  },
  // The recipient is whoever the sharer picked, not the post's author as in the two builders
  // above.
  postShared(store: ServiceStore, byUid: string, to: string, postId: number) {
    return notify(store, to, {
      type: 'PostShared',
      title: 'A post for you',
      body: `${nameOf(store, byUid)} shared a post with you`,
      byUid,
      postId,
      push: { sharedByUserId: byUid, sharedPostId: postId },
    });
  },
  // The sender goes in `initiatorUid` rather than `byUid`; `notify` checks both fields, so blocks
  // apply here too.
  friendRequestSent(store: ServiceStore, from: string, to: string, opened?: boolean) {
    return notify(store, to, {
      type: 'FriendRequestSent',
      title: 'Friend request',
      body: `${nameOf(store, from)} has sent you a friend request`,
      initiatorUid: from,
      receiverUid: to,
      push: { friendRequestInitiator: from, friendRequestReceiver: to },
      opened,
    });
  },
  friendRequestAccepted(store: ServiceStore, accepter: string, requester: string) {
    return notify(store, requester, {
      type: 'FriendRequestAccepted',
      title: 'New friend',
      body: `${nameOf(store, accepter)} accepted your friend request`,
      byUid: accepter,
      initiatorUid: requester,
      receiverUid: accepter,
      push: { friendRequestInitiator: requester, friendRequestReceiver: accepter },
    });
  },
};

/** A notification as `viewerJson` shows users. */
export function notificationJson(
  n: StoredNotification,
  userJson: (uid: string) => Record<string, unknown> | null,
  postJson: (id: number) => Record<string, unknown> | null,
): Record<string, unknown> {
  const metaData: Record<string, unknown> = {};
  // Users are looked up on reading, so a later change of name shows in old notifications'
  // metadata, while `title` and `body` keep their first wording. A null from `userJson` is passed
  // on as null.
  if (n.byUid) metaData.by = userJson(n.byUid);
  if (n.initiatorUid) metaData.friendRequestInitiator = userJson(n.initiatorUid);
  if (n.receiverUid) metaData.friendRequestReceiver = userJson(n.receiverUid);
  // Compared with undefined, not by truth, so an id of 0 would still count.
  if (n.postId !== undefined) {
    const post = postJson(n.postId);
    // When `postJson` gives null, the notification is still shown, just without its post.
    if (post) {
      metaData.post = { id: post.id, text: post.text, created_at: post.created_at, images: post.images };
    }
  }
  if (n.commentId !== undefined) metaData.comment = n.commentId;
  if (n.plantBookId !== undefined) metaData.plantBookId = n.plantBookId;
  if (n.careReminderId !== undefined) metaData.careReminderId = n.careReminderId;
  if (n.plantBookImage !== undefined) metaData.plantBookImage = n.plantBookImage;
  if (n.userUid !== undefined) metaData.userUid = n.userUid;
  // Dates become ISO text, and `read_at` stays null until the entry is read. The recipient's uid
  // is not part of the answer.
  return {
    id: n.id,
    order: n.order,
    title: n.title,
    body: n.body,
    type: n.type,
    read_at: n.readAt?.toISOString() ?? null,
    created_at: n.createdAt.toISOString(),
    metaData,
  };
}
