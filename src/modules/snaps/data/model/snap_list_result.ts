import { z } from 'zod';

import { listResponseSchema, type ListResponse } from '@/utils/serialization/list_response';

// Least typed for now: the snaps module gives the items their reader.
export type SnapListResult = ListResponse<unknown>;

export const SnapListResult = {
  schema: listResponseSchema(z.unknown()),
  fromJson: (json: unknown): SnapListResult => SnapListResult.schema.parse(json),
};
