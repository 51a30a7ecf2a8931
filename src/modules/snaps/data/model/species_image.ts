import { z } from 'zod';

/** One picture of a species. */
export class SpeciesImage {
  constructor(
    readonly url: string,
    readonly isMain: boolean,
  ) {}

  static readonly schema = z
    .object({ url: z.string(), is_main: z.boolean() })
    .transform((j) => new SpeciesImage(j.url, j.is_main));

  static fromJson(json: unknown): SpeciesImage {
    return SpeciesImage.schema.parse(json);
  }

  toJson(): { url: string; is_main: boolean } {
    return { url: this.url, is_main: this.isMain };
  }
}
