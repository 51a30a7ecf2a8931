import { z } from 'zod';

import { listResponseToJson, type ListResponse } from '@/utils/serialization/list_response';
import { ListResponseMeta } from '@/utils/serialization/list_response_meta';

import { User } from './user';

/** The reader of a page of users: unreadable items are left out one by one (and reported). */
export const userPageSchema = z
  .object({ meta: ListResponseMeta.schema.nullish(), data: z.array(z.unknown()) })
  .transform((j): ListResponse<User> => ({
    meta: j.meta ?? null,
    data: User.parseListResponseData(j.data),
  }));

/** A page of the people search. */
export type UserListResult = ListResponse<User>;

export const UserListResult = {
  schema: userPageSchema,
  fromJson: (json: unknown): UserListResult => userPageSchema.parse(json),
  toJson: (page: UserListResult) => listResponseToJson(page, (u) => u.toJson()),
  empty: (): UserListResult => ({ meta: null, data: [] }),
};
