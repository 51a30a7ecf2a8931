import { z } from 'zod';

import { listResponseSchema, type ListResponse } from '@/utils/serialization/list_response';

// Least typed for now: the accounts module gives the items their reader.
export type UserListResult = ListResponse<unknown>;

export const UserListResult = {
  schema: listResponseSchema(z.unknown()),
  fromJson: (json: unknown): UserListResult => UserListResult.schema.parse(json),
};
