import { z } from 'zod';

import { User } from '@/modules/user/data/model/user';
import {
  jsonInt,
  optionalJsonDateTimeUtc,
  OptionalJsonDateTimeUTC,
} from '@/utils/serialization/json_converter';

// A negative count from the service or from a toggle is shown as none.
const likeCount = (n: number) => Math.max(0, n);

const schema = z.object({
  id: jsonInt,
  text: z.string(),
  created_at: optionalJsonDateTimeUtc.optional(),
  updated_at: optionalJsonDateTimeUtc.optional(),
  deleted_at: optionalJsonDateTimeUtc.optional(),
  user: User.schema.nullish(),
  liked: z.boolean().nullish(),
  likes_count: jsonInt.nullish(),
  is_translatable: z.boolean().nullish(),
});

export interface CommentFields {
  id: number;
  text: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  deletedAt?: Date | null;
  user?: User | null;
  isLiked?: boolean;
  likes?: number;
  isTranslatable?: boolean;
}

/** A comment of a post. */
export class Comment {
  readonly id: number;
  readonly text: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly deletedAt: Date | null;
  /** None for a comment whose author is gone. */
  readonly user: User | null;
  readonly isLiked: boolean;
  /** Never below 0. */
  readonly likes: number;
  readonly isTranslatable: boolean;

  constructor(f: CommentFields) {
    this.id = f.id;
    this.text = f.text;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.deletedAt = f.deletedAt ?? null;
    this.user = f.user ?? null;
    this.isLiked = f.isLiked ?? true;
    this.likes = likeCount(f.likes ?? 0);
    this.isTranslatable = f.isTranslatable ?? false;
  }

  /** A missing "liked" reads as liked (the service leaves it out on comments the user liked). */
  static readonly schema = schema.transform(
    (j) =>
      new Comment({
        id: j.id,
        text: j.text,
        createdAt: j.created_at,
        updatedAt: j.updated_at,
        deletedAt: j.deleted_at,
        user: j.user ?? null,
        isLiked: j.liked ?? true,
        likes: j.likes_count ?? 0,
        isTranslatable: j.is_translatable ?? false,
      }),
  );

  static fromJson(json: unknown): Comment {
    return Comment.schema.parse(json);
  }

  /** All nine keys: the body of the comment edit call. */
  toJson() {
    return {
      id: this.id,
      text: this.text,
      created_at: OptionalJsonDateTimeUTC.toJson(this.createdAt),
      updated_at: OptionalJsonDateTimeUTC.toJson(this.updatedAt),
      deleted_at: OptionalJsonDateTimeUTC.toJson(this.deletedAt),
      user: this.user ? this.user.toJson() : null,
      liked: this.isLiked,
      likes_count: this.likes,
      is_translatable: this.isTranslatable,
    };
  }

  /** A new text also sets the updated time to now; a like count below 0 becomes 0. */
  copyWith(values: { isLiked?: boolean; likes?: number; text?: string } = {}): Comment {
    return new Comment({
      ...this,
      isLiked: values.isLiked ?? this.isLiked,
      likes: values.likes ?? this.likes,
      text: values.text ?? this.text,
      updatedAt: values.text !== undefined ? new Date() : this.updatedAt,
    });
  }
}
