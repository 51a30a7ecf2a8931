/*
 * Converts a small record of app version, platform and endangered number between JSON and a
 * read-only object. Its JSON keys are partly camelCase (`appVersion`), unlike the snake_case of
 * the snap records.
 */
import { z } from 'zod';

import { optionalJsonInt } from '@/utils/serialization/json_converter';

const schema = z.object({
  appVersion: z.string().nullish(),
  platform: z.string().nullish(),
  endangered: optionalJsonInt,
});

/** Registered with the client's converter like the other records; no snaps call answers with it. */
export class SnapPayload {
  constructor(
    readonly appVersion: string | null,
    readonly platform: string | null,
    readonly endangered: number | null,
  ) {}

  /**
   * The two texts may arrive undefined, so they are turned into null here; `endangered` is passed
   * on as its field converter returns it.
   */
  static readonly schema = schema.transform(
    (j) => new SnapPayload(j.appVersion ?? null, j.platform ?? null, j.endangered),
  );

  static fromJson(json: unknown): SnapPayload {
    return SnapPayload.schema.parse(json);
  }

  toJson() {
    return { appVersion: this.appVersion, platform: this.platform, endangered: this.endangered };
  }
}
