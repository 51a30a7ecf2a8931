import { z } from 'zod';

import { ListResponseMeta } from './list_response_meta';

/** The base of the paged list results: the paging metadata (when sent) and the page's items. */
export interface ListResponse<T> {
  readonly meta: ListResponseMeta | null;
  readonly data: readonly T[];
}

/** The reader of a paged list result whose items `item` reads. */
export function listResponseSchema<T>(item: z.ZodType<T>) {
  return z
    .object({ meta: ListResponseMeta.schema.nullish(), data: z.array(item) })
    .transform((j): ListResponse<T> => ({ meta: j.meta ?? null, data: j.data }));
}

export function listResponseToJson<T>(page: ListResponse<T>, item: (value: T) => unknown = (v) => v) {
  return { meta: page.meta ? ListResponseMeta.toJson(page.meta) : null, data: page.data.map(item) };
}
