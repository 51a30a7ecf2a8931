/*
 * Turns one entry of the notification feed into an immutable object and works out from it which
 * user it concerns and which route a tap opens. Reading takes two passes over the same JSON: a
 * schema checks the top-level members, then the members under metaData are read one at a time by
 * path. The type then steers the rest: `relevantUser` picks a user by it, and `link` builds a
 * route from that user or from the post. The fields are readonly, so a change goes through
 * `copyWith`, which makes a new object.
 */
import { z } from 'zod';

import { Image } from '@/modules/posts/data/model/image';
import { User } from '@/modules/user/data/model/user';
import { readDeep } from '@/utils/serialization/json_deep_read';
import { JsonDateTimeUTC, OptionalJsonDateTimeUTC, jsonInt } from '@/utils/serialization/json_converter';

import {
  NotificationType,
  notificationTypeFromJson,
  routeOf,
  UrlNotificationType,
} from './notification_type';

/** The post a notification is about. */
export interface PostInfo {
  readonly id: number;
  readonly text: string;
  /** As received; not read as a date-time. */
  readonly createdAt: string;
  readonly images: readonly Image[];
}

/**
 * Renames the wire keys to the field names. Text, created_at and images are required, so a post
 * without an images array makes the whole notification unreadable.
 */
const postInfoSchema = z
  .object({ id: jsonInt, text: z.string(), created_at: z.string(), images: z.array(Image.schema) })
  .transform((j): PostInfo => ({ id: j.id, text: j.text, createdAt: j.created_at, images: j.images }));

export const PostInfo = {
  schema: postInfoSchema,
  // The reverse of the schema: createdAt was kept as text, so created_at goes back exactly as it
  // came.
  toJson: (p: PostInfo) => ({
    id: p.id,
    text: p.text,
    created_at: p.createdAt,
    images: p.images.map((i) => Image.toJson(i)),
  }),
};

/**
 * Reads one member by its dotted path. Only null counts as absent; any other value goes to `read`,
 * and a throw from there is not caught, so a `by` of "u1" fails the whole notification instead of
 * leaving the field null.
 */
function optional<T>(json: unknown, path: string, read: (value: unknown) => T): T | null {
  const value = readDeep<unknown>(json, path);
  return value === null ? null : read(value);
}

/**
 * Null never gets here, as `optional` has answered it already. The fraction is dropped: 12.7
 * becomes 12.
 */
function optionalInt(value: unknown): number {
  return jsonInt.parse(value);
}

function optionalText(value: unknown): string {
  return z.string().parse(value);
}

/**
 * Requires an object first, so a text in place of a user throws before User.fromJson is called.
 */
function optionalUser(value: unknown): User {
  return User.fromJson(z.record(z.string(), z.unknown()).parse(value));
}

export interface NotificationFields {
  id: string;
  order: number;
  title: string;
  body: string;
  type: NotificationType;
  readAt: Date | null;
  createdAt: Date;
  by?: User | null;
  friendRequestInitiator?: User | null;
  friendRequestReceiver?: User | null;
  post?: PostInfo | null;
  comment?: number | null;
  plantBookId?: number | null;
  careReminderId?: number | null;
  plantBookImage?: string | null;
  userUid?: string | null;
}

/** One entry of the in-app notification list; unread while `readAt` is null. Equal by id. */
export class Notification {
  readonly id: string;
  readonly order: number;
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  readonly readAt: Date | null;
  readonly createdAt: Date;
  readonly by: User | null;
  readonly friendRequestInitiator: User | null;
  readonly friendRequestReceiver: User | null;
  readonly post: PostInfo | null;
  readonly comment: number | null;
  readonly plantBookId: number | null;
  readonly careReminderId: number | null;
  readonly plantBookImage: string | null;
  readonly userUid: string | null;

  /**
   * The optional fields may be left out or null and are stored as null either way, so readers need
   * to compare with null only. Since `??` replaces nothing but undefined and null, a comment id of
   * 0 is kept.
   */
  constructor(f: NotificationFields) {
    this.id = f.id;
    this.order = f.order;
    this.title = f.title;
    this.body = f.body;
    this.type = f.type;
    this.readAt = f.readAt;
    this.createdAt = f.createdAt;
    this.by = f.by ?? null;
    this.friendRequestInitiator = f.friendRequestInitiator ?? null;
    this.friendRequestReceiver = f.friendRequestReceiver ?? null;
    this.post = f.post ?? null;
    this.comment = f.comment ?? null;
    this.plantBookId = f.plantBookId ?? null;
    this.careReminderId = f.careReminderId ?? null;
    this.plantBookImage = f.plantBookImage ?? null;
    this.userUid = f.userUid ?? null;
  }

  /** A notification known only by id and type (an opened push). */
  static empty(): Notification {
    // The type and createdAt are only fillers: the caller is expected to put the real id and type
    // in through `copyWith`, as `notificationOfOpenedPush` does.
    return new Notification({
      id: '',
      order: 0,
      title: '',
      body: '',
      type: NotificationType.postLiked,
      readAt: null,
      createdAt: new Date(),
    });
  }

  static fromJson(json: unknown): Notification {
    // Type and times pass as unknown because their own converters read them below; a missing type
    // therefore gets through here and throws in `notificationTypeFromJson`. The parsed result has
    // no metaData, which is why the later reads go back to `json`.
    const j = z
      .object({
        id: z.string(),
        order: jsonInt,
        title: z.string(),
        body: z.string(),
        type: z.unknown().optional(),
        read_at: z.unknown().optional(),
        created_at: z.unknown().optional(),
      })
      .parse(json);
    return new Notification({
      id: j.id,
      order: j.order,
      title: j.title,
      body: j.body,
      type: notificationTypeFromJson(j.type),
      readAt: OptionalJsonDateTimeUTC.fromJson(j.read_at),
      createdAt: JsonDateTimeUTC.fromJson(j.created_at),
      by: optional(json, 'metaData.by', optionalUser),
      friendRequestInitiator: optional(json, 'metaData.friendRequestInitiator', optionalUser),
      friendRequestReceiver: optional(json, 'metaData.friendRequestReceiver', optionalUser),
      post: optional(json, 'metaData.post', (v) => postInfoSchema.parse(v)),
      comment: optional(json, 'metaData.comment', optionalInt),
      plantBookId: optional(json, 'metaData.plantBookId', optionalInt),
      careReminderId: optional(json, 'metaData.careReminderId', optionalInt),
      plantBookImage: optional(json, 'metaData.plantBookImage', optionalText),
      userUid: optional(json, 'metaData.userUid', optionalText),
    });
  }

  /** Only id, read time and type may change; an argument not given (or null read time) keeps the value. */
  copyWith(changes: { id?: string; readAt?: Date | null; type?: NotificationType }): Notification {
    // The spread has to come first: placed after the three named members, it would overwrite them
    // with the old values.
    return new Notification({
      ...this,
      id: changes.id ?? this.id,
      readAt: changes.readAt ?? this.readAt,
      type: changes.type ?? this.type,
    });
  }

  equals(other: unknown): boolean {
    // Read state is not compared, so a copy marked as read still equals the unread one.
    return other instanceof Notification && other.id === this.id;
  }

  get isRead(): boolean {
    return this.readAt !== null;
  }

  /** The user the notification is about: the receiver of an accepted request, the sender of a request, else `by`. */
  get relevantUser(): User | null {
    // There is no fallback between the cases: an accepted request without a receiver gives null
    // even when `by` is set.
    switch (this.type) {
      case NotificationType.friendRequestAccepted:
        return this.friendRequestReceiver;
      case NotificationType.friendRequestSent:
        return this.friendRequestInitiator;
      default:
        return this.by;
    }
  }

  /** The in-app route a tap opens; null when the notification names nothing to open. */
  get link(): string | null {
    const { type } = this;
    // The plant book id is tried before the post: a WateringReminder with plantBookId 12 and post
    // 7 opens /plant-book/12.
    if (UrlNotificationType.isPlantJournal(type) && this.plantBookId !== null) {
      return routeOf('/plant-book', this.plantBookId);
    }
    if (type === NotificationType.topContributor && this.userUid !== null) {
      return routeOf('/profile', this.userUid);
    }
    // A post wins over the user: PostLiked with post 7 and `by` u1 gives /feed/post/7, while a
    // sent request from u1 and no post gives /profile/u1.
    const base = routeOf(UrlNotificationType.url(type), this.post ? this.post.id : this.relevantUser?.uid);
    // Must come before the suffixes, or a missing id would end up as the text "null?request=1".
    if (base === null) return null;
    if (type === NotificationType.friendRequestSent) return `${base}?request=1`;
    if (
      (type === NotificationType.commentLiked || type === NotificationType.postCommented) &&
      this.comment !== null
    ) {
      // The comment is a further path segment: post 7 with comment 31 gives /feed/post/7/31. Other
      // types ignore the comment, so PostLiked with the same data stays at /feed/post/7.
      return `${base}/${encodeURIComponent(String(this.comment))}`;
    }
    return base;
  }
}

/** The reply of marking one notification read. */
export interface NotificationRead {
  readonly read: boolean;
}

/**
 * Only a real boolean is accepted; the text "true" or the number 1 throws.
 */
const notificationReadSchema = z
  .object({ read: z.boolean() })
  .transform((j): NotificationRead => ({ read: j.read }));

export const NotificationRead = {
  schema: notificationReadSchema,
  fromJson: (json: unknown): NotificationRead => notificationReadSchema.parse(json),
};
