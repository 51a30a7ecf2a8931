/*
 * Holds a picture's address and its main flag, checked by zod on the way in and written back under
 * the same keys.
 */
import { z } from 'zod';

const schema = z.object({ url: z.string(), is_main: z.boolean() });

/** One picture of a species. */
export class SpeciesImage {
  constructor(
    readonly url: string,
    readonly isMain: boolean,
  ) {}

  static readonly schema = schema.transform((j) => new SpeciesImage(j.url, j.is_main));

  static fromJson(json: unknown): SpeciesImage {
    return SpeciesImage.schema.parse(json);
  }

  toJson() {
    return { url: this.url, is_main: this.isMain };
  }
}
