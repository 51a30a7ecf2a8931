/*
 * Reads and writes one page of friends: the shared user page schema checks the JSON coming in, and
 * each user's own toJson builds it going out.
 */
import type { ListResponse } from '@/utils/serialization/list_response';
import { listResponseToJson } from '@/utils/serialization/list_response';

import type { User } from './user';
import { userPageSchema } from './user_list_result';

/** A page of a user's friends. */
export type FriendListResult = ListResponse<User>;

export const FriendListResult = {
  schema: userPageSchema,
  fromJson: (json: unknown): FriendListResult => userPageSchema.parse(json),
  toJson: (page: FriendListResult) => listResponseToJson(page, (u) => u.toJson()),
};
