import { z } from 'zod';

import { Crashlytics } from '@/utils/crashlytics';
import { errorText } from '@/logger';
import { listResponseToJson, type ListResponse } from '@/utils/serialization/list_response';
import { ListResponseMeta } from '@/utils/serialization/list_response_meta';

import { Snap } from './snap';

/** Reads the items one by one: an unreadable snap is reported and left out, the rest keep their order. */
function readSnaps(items: readonly unknown[]): Snap[] {
  const snaps: Snap[] = [];
  for (const item of items) {
    try {
      snaps.push(Snap.fromJson(item));
    } catch (error) {
      Crashlytics.report(error, `error parsing ${errorText(error)} to Snap`, { fatal: false });
    }
  }
  return snaps;
}

const schema = z
  .object({ meta: ListResponseMeta.schema.nullish(), data: z.array(z.unknown()) })
  .transform((j): ListResponse<Snap> => ({ meta: j.meta ?? null, data: readSnaps(j.data) }));

/** One page of the user's snaps, read whole ("meta" and "data"). */
export type SnapListResult = ListResponse<Snap>;

export const SnapListResult = {
  schema,
  fromJson: (json: unknown): SnapListResult => schema.parse(json),
  toJson: (page: SnapListResult) => listResponseToJson(page, (s) => s.toJson()),
};
