import { z } from 'zod';

import { listResponseSchema, type ListResponse } from '@/utils/serialization/list_response';

// Least typed for now: the journal module gives the items their reader.
export type PlantDiaryListResult = ListResponse<unknown>;

export const PlantDiaryListResult = {
  schema: listResponseSchema(z.unknown()),
  fromJson: (json: unknown): PlantDiaryListResult => PlantDiaryListResult.schema.parse(json),
};
