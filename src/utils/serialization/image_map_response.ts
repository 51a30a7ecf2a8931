/*
 * Validates an id and URL pair from JSON and writes it back; `jsonInt` truncates a fractional id,
 * so 7.9 becomes 7.
 */
import { z } from 'zod';

import { jsonInt } from './json_converter';

/** An image id with its URL. */
export interface ImageMapResponse {
  readonly id: number;
  readonly url: string;
}

const schema = z.object({ id: jsonInt, url: z.string() });

export const ImageMapResponse = {
  schema,
  fromJson: (json: unknown): ImageMapResponse => schema.parse(json),
  toJson: (value: ImageMapResponse) => ({ id: value.id, url: value.url }),
};
