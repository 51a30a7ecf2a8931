/*
 * Checks the translation reply and maps its wire type to the app's enum, and back again when
 * written. It also passes on the enum's exports, so callers can import both from here.
 */
import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

import { TranslateItemType, TranslateItemTypes } from './translate_item_type';

export { TranslateItemType, TranslateItemTypes } from './translate_item_type';

/**
 * The enum check runs before the transform, so fromWireValue gets "post" or "comment" and finds a
 * member; the cast relies on that. A wire value added here needs a member there too.
 */
const schema = z
  .object({
    id: jsonInt,
    type: z.enum(['post', 'comment']),
    locale: z.string(),
    value: z.string(),
  })
  .transform((j): TranslateResponse => ({
    id: j.id,
    type: TranslateItemTypes.fromWireValue(j.type) as TranslateItemType,
    locale: j.locale,
    value: j.value,
  }));

/** The reply of the translation call: the text in the language named by `locale`. */
export interface TranslateResponse {
  readonly id: number;
  readonly type: TranslateItemType;
  readonly locale: string;
  readonly value: string;
}

export const TranslateResponse = {
  schema,
  // Throws a ZodError when a field is missing or of the wrong kind.
  fromJson: (json: unknown): TranslateResponse => schema.parse(json),
  toJson: (r: TranslateResponse) => ({
    id: r.id,
    type: TranslateItemTypes.wireValue(r.type),
    locale: r.locale,
    value: r.value,
  }),
};
