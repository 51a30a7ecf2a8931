import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

/** "image" as text, or an object's "url"; anything else is none. */
function maybeImageStringFromDynamic(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const url = (value as { url?: unknown }).url;
    return typeof url === 'string' ? url : null;
  }
  return null;
}

const schema = z.object({
  label: z.string(),
  label_id: z.string(),
  endangered: jsonInt,
  name: z.string(),
  common_names: z.array(z.string()).nullish(),
  image: z.unknown().optional(),
  meta: z.record(z.string(), z.unknown()).nullish(),
  confidence: z.number().nullish(),
});

/** A candidate species of an identification, or one the user picked. */
export class Species {
  constructor(
    /** The composite key "[<label header>]-<label id>". */
    readonly label: string,
    readonly labelId: string,
    readonly endangered: number,
    /** The scientific name. */
    readonly name: string,
    readonly commonNames: readonly string[] = [],
    readonly image: string | null = null,
    readonly meta: Readonly<Record<string, unknown>> | null = null,
    readonly confidence: number | null = null,
  ) {}

  static readonly schema = schema.transform(
    (j) =>
      new Species(
        j.label,
        j.label_id,
        j.endangered,
        j.name,
        j.common_names ?? [],
        maybeImageStringFromDynamic(j.image),
        j.meta ?? null,
        j.confidence ?? null,
      ),
  );

  static fromJson(json: unknown): Species {
    return Species.schema.parse(json);
  }

  get commonName(): string | null {
    return this.commonNames[0] ?? null;
  }

  toJson() {
    return {
      label: this.label,
      label_id: this.labelId,
      endangered: this.endangered,
      name: this.name,
      common_names: [...this.commonNames],
      image: this.image,
      meta: this.meta,
      confidence: this.confidence,
    };
  }
}
