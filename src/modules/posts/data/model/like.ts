import { z } from 'zod';

import { optionalJsonInt } from '@/utils/serialization/json_converter';

/** The reply of a post like toggle: the count and the flag after it. */
export interface Like {
  readonly likesCount: number | null;
  readonly liked: boolean | null;
}

const schema = z
  .object({ likes_count: optionalJsonInt, liked: z.boolean().nullish() })
  .transform((j): Like => ({ likesCount: j.likes_count, liked: j.liked ?? null }));

export const Like = {
  schema,
  fromJson: (json: unknown): Like => schema.parse(json),
  toJson: (like: Like) => ({ likes_count: like.likesCount, liked: like.liked }),
};
