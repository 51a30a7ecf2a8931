import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

import { Image } from './image';
import { Species } from './species';

const schema = z.object({
  image: Image.schema,
  species: z.array(Species.schema),
  retries_left: jsonInt,
  provider: z.string().nullish(),
});

/** The answer of the categorisation call: the image and its ranked candidates, in the service's order. */
export class Categorisation {
  constructor(
    readonly image: Image,
    readonly species: readonly Species[],
    readonly retriesLeft: number,
    /** The identification provider's name, reported with analytics. */
    readonly provider: string | null = null,
  ) {}

  static readonly schema = schema.transform(
    (j) => new Categorisation(j.image, j.species, j.retries_left, j.provider ?? null),
  );

  static fromJson(json: unknown): Categorisation {
    return Categorisation.schema.parse(json);
  }

  /** The same categorisation with another list of candidates. */
  copyWith({ species }: { species?: readonly Species[] }): Categorisation {
    return new Categorisation(this.image, species ?? this.species, this.retriesLeft, this.provider);
  }

  /** The service takes a retry of this image. */
  get canRetry(): boolean {
    return this.retriesLeft > 0;
  }
}
