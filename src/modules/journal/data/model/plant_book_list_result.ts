import { z } from 'zod';

import { listResponseSchema, type ListResponse } from '@/utils/serialization/list_response';

// Least typed for now: the journal module gives the items their reader.
export type PlantBookListResult = ListResponse<unknown>;

export const PlantBookListResult = {
  schema: listResponseSchema(z.unknown()),
  fromJson: (json: unknown): PlantBookListResult => PlantBookListResult.schema.parse(json),
};
