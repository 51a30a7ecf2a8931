/*
 * Converts a note between its JSON and a read-only record. Snap nests this schema in its `notes`
 * list, so one malformed note makes that whole snap unreadable. Empty note text passes; null does
 * not.
 */
import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

const schema = z.object({ id: jsonInt, user_id: z.string(), snap_id: jsonInt, note: z.string() });

/** The note a user wrote on a snap. */
export class SnapNote {
  constructor(
    readonly id: number,
    readonly userId: string,
    readonly snapId: number,
    readonly note: string,
  ) {}

  static readonly schema = schema.transform((j) => new SnapNote(j.id, j.user_id, j.snap_id, j.note));

  static fromJson(json: unknown): SnapNote {
    return SnapNote.schema.parse(json);
  }

  toJson() {
    return { id: this.id, user_id: this.userId, snap_id: this.snapId, note: this.note };
  }
}
