import { z } from 'zod';

import { listResponseToJson, type ListResponse } from '@/utils/serialization/list_response';
import { ListResponseMeta } from '@/utils/serialization/list_response_meta';

import { PlantDiaryEntry } from './plant_diary_entry';

/** A page of a diary; its items are read one by one (items of unknown kind stay in the page). */
export type PlantDiaryListResult = ListResponse<PlantDiaryEntry>;

const schema = z
  .object({ meta: ListResponseMeta.schema.nullish(), data: z.array(z.unknown()) })
  .transform((j): PlantDiaryListResult => ({
    meta: j.meta ?? null,
    data: PlantDiaryEntry.parseListResponseData(j.data),
  }));

export const PlantDiaryListResult = {
  schema,
  fromJson: (json: unknown): PlantDiaryListResult => schema.parse(json),
  toJson: (page: PlantDiaryListResult) => listResponseToJson(page, (e) => e.toJson()),
};
