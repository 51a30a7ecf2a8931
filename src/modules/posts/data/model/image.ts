import { z } from 'zod';

import { jsonDateTimeUtc, jsonInt, jsonSafeBool } from '@/utils/serialization/json_converter';

const schema = z.object({
  id: jsonInt,
  user_id: z.string(),
  url: z.string(),
  created_at: jsonDateTimeUtc,
  // Absent reads false, as null does.
  categorized: jsonSafeBool.optional().transform((v) => v ?? false),
});

/** The uploaded image as a categorisation reports it. */
export class Image {
  constructor(
    readonly id: number,
    readonly userId: string,
    readonly url: string,
    /** Sent in UTC, held as an instant (shown in local time). */
    readonly createdAt: Date,
    readonly categorized: boolean,
  ) {}

  static readonly schema = schema.transform(
    (j) => new Image(j.id, j.user_id, j.url, j.created_at, j.categorized),
  );

  static fromJson(json: unknown): Image {
    return Image.schema.parse(json);
  }
}
