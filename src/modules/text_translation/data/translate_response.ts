import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

/** What is translated; the wire value travels as "type", the analytics value as the events' "type". */
export enum TranslateItemType {
  postTitle = 'postTitle',
  postComment = 'postComment',
}

const wireValues: Record<TranslateItemType, 'post' | 'comment'> = {
  [TranslateItemType.postTitle]: 'post',
  [TranslateItemType.postComment]: 'comment',
};

export const TranslateItemTypes = {
  wireValue: (type: TranslateItemType) => wireValues[type],
  /** The analytics value is the member's name. */
  analyticsValue: (type: TranslateItemType) => type,
  fromWireValue(value: string): TranslateItemType | undefined {
    return (Object.keys(wireValues) as TranslateItemType[]).find((t) => wireValues[t] === value);
  },
};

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
  fromJson: (json: unknown): TranslateResponse => schema.parse(json),
  toJson: (r: TranslateResponse) => ({
    id: r.id,
    type: TranslateItemTypes.wireValue(r.type),
    locale: r.locale,
    value: r.value,
  }),
};
