/*
 * Reads an image's JSON into a plain `Image` object and writes it back, renaming keys between
 * snake_case and camelCase. The interface and the constant share one name, so `Image` serves both
 * as the type and as the holder of its schema and conversions.
 */
import { z } from 'zod';

import { jsonDateTimeUtc, jsonInt, JsonDateTimeUTC } from '@/utils/serialization/json_converter';

/** A flag sent as a boolean or as 0/1; absent reads false. */
const categorizedField = z
  .union([z.boolean(), z.number()])
  .nullish()
  .transform((v) => (typeof v === 'number' ? v !== 0 : (v ?? false)));

/** An uploaded image. */
export interface Image {
  readonly id: number;
  readonly userId: string;
  readonly url: string;
  readonly createdAt: Date;
  readonly categorized: boolean;
}

const schema = z
  .object({
    id: jsonInt,
    user_id: z.string(),
    url: z.string(),
    created_at: jsonDateTimeUtc,
    categorized: categorizedField,
  })
  .transform((j): Image => ({
    id: j.id,
    userId: j.user_id,
    url: j.url,
    createdAt: j.created_at,
    categorized: j.categorized,
  }));

export const Image = {
  schema,
  fromJson: (json: unknown): Image => schema.parse(json),
  // `categorized` is written as a boolean even if it was read as 0 or 1; `fromJson` accepts both.
  toJson: (image: Image) => ({
    id: image.id,
    user_id: image.userId,
    url: image.url,
    created_at: JsonDateTimeUTC.toJson(image.createdAt),
    categorized: image.categorized,
  }),
};
