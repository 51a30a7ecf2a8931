/*
 * Turns a friend request's JSON into an instance and back. The plain object is checked first, then
 * a transform builds the class, so parsing gives a FriendRequest with a real Date.
 */
import { z } from 'zod';

import { JsonDateTimeUTC, jsonDateTimeUtc } from '@/utils/serialization/json_converter';

import { User } from './user';

const schema = z.object({ user: User.schema, created_at: jsonDateTimeUtc });

/** A received friend request. */
export class FriendRequest {
  constructor(
    readonly user: User,
    readonly createdAt: Date,
  ) {}

  static readonly schema = schema.transform((j) => new FriendRequest(j.user, j.created_at));

  static fromJson(json: unknown): FriendRequest {
    // Throws when the user or the date does not pass the schema.
    return FriendRequest.schema.parse(json);
  }

  toJson() {
    return { user: this.user.toJson(), created_at: JsonDateTimeUTC.toJson(this.createdAt) };
  }
}
