/*
 * Converts the one-key count answer to a typed record and back; parsing goes through the schema,
 * while the constructor takes its number unchecked.
 */
import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

const schema = z.object({ snap_count: jsonInt });

/** The number of snaps in a map area. */
export class SnapCount {
  constructor(readonly snapCount: number) {}

  static readonly schema = schema.transform((j) => new SnapCount(j.snap_count));

  static fromJson(json: unknown): SnapCount {
    return SnapCount.schema.parse(json);
  }

  toJson() {
    return { snap_count: this.snapCount };
  }
}
