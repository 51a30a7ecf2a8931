/*
 * Reads and writes the conversations stored on a user: the schema converts the wire values and
 * builds a UserThread, and toJson reverses the key names.
 */
import { z } from 'zod';

import { jsonDateTimeUtc, jsonInt, JsonDateTimeUTC } from '@/utils/serialization/json_converter';

const schema = z.object({
  thread_id: z.string(),
  created_at: jsonDateTimeUtc,
  messages_count: jsonInt,
});

/** One plant-expert conversation kept on the user. */
export class UserThread {
  constructor(
    readonly threadId: string,
    readonly createdAt: Date,
    readonly messagesCount: number,
  ) {}

  /**
   * User's schema embeds this one, so its array elements arrive as UserThread instances with the
   * date and whole-number count already converted.
   */
  static readonly schema = schema.transform(
    (j) => new UserThread(j.thread_id, j.created_at, j.messages_count),
  );

  static fromJson(json: unknown): UserThread {
    return UserThread.schema.parse(json);
  }

  /** A conversation the expert has just opened: now, one message. */
  static createNew(threadId: string): UserThread {
    return new UserThread(threadId, new Date(), 1);
  }

  toJson() {
    return {
      thread_id: this.threadId,
      created_at: JsonDateTimeUTC.toJson(this.createdAt),
      messages_count: this.messagesCount,
    };
  }
}
