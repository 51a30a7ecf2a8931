import { z } from 'zod';

/** A channel the service delivers a kind of notification on; an unknown text reads as `unknown`. */
export enum NotificationChannel {
  push = 'push',
  email = 'email',
  sms = 'sms',
  fcm = 'fcm',
  hms = 'hms',
  database = 'database',
  unknown = 'unknown',
}

/** A kind of notification a user can switch; an unknown text reads as `unknown`. */
export enum NotificationPreferenceType {
  postActivity = 'post-activity',
  friendsActivity = 'friends-activity',
  otherActivity = 'other-activity',
  friendRequests = 'friend-requests',
  topContributor = 'top-contributor',
  plantCare = 'plant-care',
  unknown = 'unknown',
}

function lenientEnum<E extends Record<string, string>>(values: E, fallback: E[keyof E]) {
  const known: ReadonlySet<string> = new Set(Object.values(values));
  return z.string().transform((v) => (known.has(v) ? (v as E[keyof E]) : fallback));
}

const channelSchema = z
  .unknown()
  .transform((v) =>
    typeof v === 'string' && (Object.values(NotificationChannel) as string[]).includes(v)
      ? (v as NotificationChannel)
      : NotificationChannel.unknown,
  );

/** One kind's setting: the channels it is not delivered on. Push is off when `push` is among them. */
export class NotificationPreference {
  constructor(
    readonly notificationType: NotificationPreferenceType,
    readonly disabledChannels: readonly NotificationChannel[],
  ) {}

  static readonly schema = z
    .object({
      notification_type: lenientEnum(NotificationPreferenceType, NotificationPreferenceType.unknown),
      disabled_channels: z.array(channelSchema),
    })
    .transform((j) => new NotificationPreference(j.notification_type, j.disabled_channels));

  static fromJson(json: unknown): NotificationPreference {
    return NotificationPreference.schema.parse(json);
  }

  get isPushEnabled(): boolean {
    return !this.disabledChannels.includes(NotificationChannel.push);
  }

  toJson() {
    return { notification_type: this.notificationType, disabled_channels: [...this.disabledChannels] };
  }
}
