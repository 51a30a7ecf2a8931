import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

/**
 * A date-time taken as its text gives it: with a zone it is that instant, without one it is local time. No
 * "Z" is added (unlike the service's other dates).
 */
export const asGivenDateTime = z.string().transform((text, ctx) => {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    ctx.addIssue({ code: 'custom', message: `Invalid date format ${text}` });
    return z.NEVER;
  }
  return date;
});

const schema = z.object({
  id: jsonInt,
  aws_url: z.string(),
  user_id: z.string(),
  created_at: asGivenDateTime,
  updated_at: asGivenDateTime,
  presignedUrl: z.string(),
});

/** An upload slot: the image id every later call names, and where the photo's bytes are put. */
export class ImageUrlInfo {
  constructor(
    readonly id: number,
    /** Where the image will be reachable. */
    readonly awsUrl: string,
    readonly userId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    /** The storage address the bytes are put to. */
    readonly presignedUrl: string,
  ) {}

  static readonly schema = schema.transform(
    (j) => new ImageUrlInfo(j.id, j.aws_url, j.user_id, j.created_at, j.updated_at, j.presignedUrl),
  );

  static fromJson(json: unknown): ImageUrlInfo {
    return ImageUrlInfo.schema.parse(json);
  }
}
