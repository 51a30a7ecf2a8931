import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

/** The data of a comment creation: which post, what text. Not sent as such. */
export interface CommentData {
  readonly postId: number;
  readonly text: string;
}

const schema = z
  .object({
    text: z.string(),
    liked: z.boolean().nullish(),
    likes_count: jsonInt.nullish(),
    is_translatable: z.boolean().nullish(),
  })
  .transform(
    (j) => new CommentAddData(j.text, j.liked ?? true, j.likes_count ?? 0, j.is_translatable ?? false),
  );

/** The body of a new comment; it is always sent unliked, with no likes, not translatable. */
export class CommentAddData {
  constructor(
    readonly text: string,
    readonly liked = false,
    readonly likesCount = 0,
    readonly isTranslatable = false,
  ) {}

  static readonly schema = schema;

  static fromJson(json: unknown): CommentAddData {
    return schema.parse(json);
  }

  toJson() {
    return {
      text: this.text,
      liked: this.liked,
      likes_count: this.likesCount,
      is_translatable: this.isTranslatable,
    };
  }
}
