/** The kind of a notification; the value is its wire text ("type", "notificationType"). */
export enum NotificationType {
  postLiked = 'PostLiked',
  snapNotIdentified = 'SnapNotIdentified',
  friendRequestAccepted = 'FriendRequestAccepted',
  friendRequestSent = 'FriendRequestSent',
  snapIdentified = 'SnapIdentified',
  postPublished = 'PostPublished',
  postShared = 'PostShared',
  postSubscribedCommented = 'PostSubscribedCommented',
  postCommented = 'PostCommented',
  wateringReminder = 'WateringReminder',
  fertilizerReminder = 'FertilizerReminder',
  topContributor = 'UserBadgeNotification',
  commentLiked = 'CommentLiked',
}

const wireTexts: ReadonlySet<string> = new Set(Object.values(NotificationType));

/** The member of a wire text; anything else cannot be read. */
export function notificationTypeFromJson(value: unknown): NotificationType {
  if (typeof value === 'string' && wireTexts.has(value)) return value as NotificationType;
  throw new TypeError(`Unknown notification type: ${String(value)}`);
}

/** `UrlNotificationType`: the route base of each kind, and whether it is a care reminder of the journal. */
export const UrlNotificationType = {
  url(type: NotificationType): string {
    switch (type) {
      case NotificationType.friendRequestAccepted:
      case NotificationType.friendRequestSent:
      case NotificationType.topContributor:
        return '/profile';
      case NotificationType.wateringReminder:
      case NotificationType.fertilizerReminder:
        return '/plant-book';
      default:
        return '/feed/post';
    }
  },
  isPlantJournal(type: NotificationType): boolean {
    return type === NotificationType.wateringReminder || type === NotificationType.fertilizerReminder;
  },
};

/** A route of base and id; the id is percent-encoded, and no id gives no route. */
export function routeOf(base: string, id: string | number | null | undefined): string | null {
  if (id === null || id === undefined || id === '') return null;
  return `${base}/${encodeURIComponent(String(id))}`;
}
