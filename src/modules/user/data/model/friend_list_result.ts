import { z } from 'zod';

import { listResponseSchema, type ListResponse } from '@/utils/serialization/list_response';

// Least typed for now: the accounts module gives the items their reader.
export type FriendListResult = ListResponse<unknown>;

export const FriendListResult = {
  schema: listResponseSchema(z.unknown()),
  fromJson: (json: unknown): FriendListResult => FriendListResult.schema.parse(json),
};
