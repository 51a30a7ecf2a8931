/*
 * Reads the data map of a push into an immutable object and works out the route a tap opens. The
 * constructor is private, so an instance comes from `fromJson`, which checks the id, the source,
 * the optional ids and the type in that order and throws at the first that fails; `tryFromJson`
 * turns such a throw into null. `link` then lets the type decide which of the optional ids are
 * looked at.
 */
import {
  NotificationType,
  notificationTypeFromJson,
  routeOf,
  UrlNotificationType,
} from './notification_type';

/** Who sent a push. */
export enum NotificationSource {
  quillora = 'Quillora',
}

/**
 * The list drives both the key type and the reading: a key added here can be asked for through
 * `get` and is copied by `fromJson`. Other keys of the payload are dropped.
 */
const optionalKeys = [
  'likeAuthorId',
  'likedPostId',
  'postId',
  'commentedAuthorId',
  'commentedPostId',
  'sharedByUserId',
  'sharedPostId',
  'friendRequestInitiator',
  'friendRequestReceiver',
  'plantBookId',
  'userUid',
  'likedCommentId',
  'likedCommentPostId',
] as const;

type OptionalKey = (typeof optionalKeys)[number];

/**
 * The types whose tap opens a post. The two snap types are not among them, so a SnapIdentified
 * push has no route even with a postId.
 */
const postTypes: ReadonlySet<NotificationType> = new Set([
  NotificationType.postLiked,
  NotificationType.postCommented,
  NotificationType.postSubscribedCommented,
  NotificationType.postPublished,
  NotificationType.postShared,
  NotificationType.commentLiked,
]);

/**
 * Missing and null are the same, but any other kind of value throws: a plantBookId sent as the
 * number 12 makes the whole push unreadable.
 */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text, got ${typeof value}`);
  return value;
}

/** The data payload of a push from the service; all values are text. Equal by notification id. */
export class PushNotification {
  private constructor(
    readonly notificationId: string,
    readonly notificationType: NotificationType,
    readonly notificationSource: NotificationSource,
    private readonly optional: Readonly<Record<OptionalKey, string | null>>,
  ) {}

  /** Reads a push's data map; throws when the id, type or source is missing or unknown. */
  static fromJson(json: unknown): PushNotification {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A push payload is an object');
    }
    const map = json as Record<string, unknown>;
    const id = text(map.notificationId);
    if (id === null) throw new TypeError('A push payload needs "notificationId"');
    // Compared exactly, so a difference in case alone is refused.
    if (map.notificationSource !== NotificationSource.quillora) {
      throw new TypeError(`Unknown notification source: ${String(map.notificationSource)}`);
    }
    // Each listed key gets an entry, null when the payload lacks it, so `get` never gives
    // undefined and the null checks in `link` are enough.
    const optional = Object.fromEntries(optionalKeys.map((key) => [key, text(map[key])])) as Record<
      OptionalKey,
      string | null
    >;
    return new PushNotification(
      id,
      notificationTypeFromJson(map.notificationType),
      NotificationSource.quillora,
      optional,
    );
  }

  /** The payload, or null when it cannot be read. */
  static tryFromJson(json: unknown): PushNotification | null {
    try {
      return PushNotification.fromJson(json);
    } catch {
      return null;
    }
  }

  get(key: OptionalKey): string | null {
    return this.optional[key];
  }

  /** The name of the source's member, as reported. */
  get sourceName(): string {
    // Differs in case from the wire text "Quillora"; click reports carry this form.
    return 'quillora';
  }

  equals(other: unknown): boolean {
    return other instanceof PushNotification && other.notificationId === this.notificationId;
  }

  /** The route a tap opens; null means the notification list. */
  get link(): string | null {
    const type = this.notificationType;
    if (postTypes.has(type)) {
      // The first id present wins whatever the type is: likedPostId 3 with sharedPostId 9 opens
      // post 3.
      const id =
        this.get('likedPostId') ??
        this.get('commentedPostId') ??
        this.get('sharedPostId') ??
        this.get('postId') ??
        this.get('likedCommentPostId');
      return routeOf('/feed/post', id);
    }
    if (type === NotificationType.friendRequestAccepted) {
      const route = routeOf('/profile', this.get('friendRequestReceiver'));
      // A null route is passed on as null; the suffix is added only to a real one.
      return route && `${route}?refresh=1`;
    }
    if (type === NotificationType.friendRequestSent) {
      const route = routeOf('/profile', this.get('friendRequestInitiator'));
      return route && `${route}?refresh=1`;
    }
    if (UrlNotificationType.isPlantJournal(type) && this.get('plantBookId') !== null) {
      return routeOf('/plant-book', this.get('plantBookId'));
    }
    if (type === NotificationType.topContributor && this.get('userUid') !== null) {
      return routeOf('/profile', this.get('userUid'));
    }
    // Left for the snap types, and for a reminder or a badge that came without its id.
    return null;
  }
}
