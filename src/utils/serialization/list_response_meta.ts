import { z } from 'zod';

import { optionalJsonInt } from './json_converter';

/** The paging metadata of a page of results; every field may be missing. */
export interface ListResponseMeta {
  readonly currentPage: number | null;
  readonly lastPage: number | null;
  /** The page size travels as text. */
  readonly perPage: string | null;
  /** The number of the last item on this page. */
  readonly to: number | null;
  readonly total: number | null;
}

const schema = z
  .object({
    current_page: optionalJsonInt,
    last_page: optionalJsonInt,
    per_page: z.string().nullish(),
    to: optionalJsonInt,
    total: optionalJsonInt,
  })
  .transform((j): ListResponseMeta => ({
    currentPage: j.current_page,
    lastPage: j.last_page,
    perPage: j.per_page ?? null,
    to: j.to,
    total: j.total,
  }));

export const ListResponseMeta = {
  schema,
  fromJson: (json: unknown): ListResponseMeta => schema.parse(json),
  toJson: (meta: ListResponseMeta) => ({
    current_page: meta.currentPage,
    last_page: meta.lastPage,
    per_page: meta.perPage,
    to: meta.to,
    total: meta.total,
  }),
};
