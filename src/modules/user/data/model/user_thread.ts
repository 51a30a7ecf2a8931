import { z } from 'zod';

import { JsonDateTimeUTC, jsonDateTimeUtc, jsonInt } from '@/utils/serialization/json_converter';

/** `UserThread`: one plant-expert conversation of a user. */
export interface UserThread {
  readonly threadId: string;
  readonly createdAt: Date;
  /** 0 for a thread without messages yet. */
  readonly messagesCount: number;
}

const schema = z
  .object({ thread_id: z.string(), created_at: jsonDateTimeUtc, messages_count: jsonInt })
  .transform((j): UserThread => ({
    threadId: j.thread_id,
    createdAt: j.created_at,
    messagesCount: j.messages_count,
  }));

export const UserThread = {
  schema,
  fromJson: (json: unknown): UserThread => schema.parse(json),
  toJson: (value: UserThread) => ({
    thread_id: value.threadId,
    created_at: JsonDateTimeUTC.toJson(value.createdAt),
    messages_count: value.messagesCount,
  }),
  /** A thread with that id, created now, holding one exchange. */
  createNew: (threadId: string): UserThread => ({ threadId, createdAt: new Date(), messagesCount: 1 }),
};
