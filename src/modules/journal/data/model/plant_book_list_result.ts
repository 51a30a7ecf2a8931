/*
 * Checks the page's outer shape first and leaves its items as `unknown` for
 * `PlantBook.parseListResponseData`, so a bad item costs only itself, while a missing or non-array
 * `data` fails the whole page.
 */
import { z } from 'zod';

import { listResponseToJson, type ListResponse } from '@/utils/serialization/list_response';
import { ListResponseMeta } from '@/utils/serialization/list_response_meta';

import { PlantBook } from './plant_book';

/** A page of the garden list; its items are read one by one. */
export type PlantBookListResult = ListResponse<PlantBook>;

const schema = z
  .object({ meta: ListResponseMeta.schema.nullish(), data: z.array(z.unknown()) })
  .transform((j): PlantBookListResult => ({
    meta: j.meta ?? null,
    data: PlantBook.parseListResponseData(j.data),
  }));

export const PlantBookListResult = {
  schema,
  fromJson: (json: unknown): PlantBookListResult => schema.parse(json),
  toJson: (page: PlantBookListResult) => listResponseToJson(page, (b) => b.toJson()),
};
