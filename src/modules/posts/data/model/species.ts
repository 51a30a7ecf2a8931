import { z } from 'zod';

import { FeedbackSpecies } from '@/modules/snap_results/presentation/feedback/feedback_species';
import { jsonInt } from '@/utils/serialization/json_converter';

/** A picture field that comes as its URL, as an object with "url", or as something else (no picture). */
export function maybeImageStringFromDynamic(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const url = (value as { url?: unknown }).url;
    return typeof url === 'string' ? url : null;
  }
  return null;
}

/** "common_names": a list of texts; missing or null is the empty list. */
export const commonNamesField = z
  .array(z.string())
  .nullish()
  .transform((v) => v ?? []);

export const lenientImageField = z.unknown().optional().transform(maybeImageStringFromDynamic);

const schema = z.object({
  label: z.string(),
  label_id: z.string(),
  endangered: jsonInt,
  name: z.string(),
  common_names: commonNamesField,
  image: lenientImageField,
  meta: z.record(z.string(), z.unknown()).nullish(),
  confidence: z.number().nullish(),
});

export interface SpeciesJson {
  label: string;
  label_id: string;
  endangered: number;
  name: string;
  common_names: string[];
  image: string | null;
  meta: Record<string, unknown> | null;
  confidence: number | null;
}

/**
 * A candidate species of an identification, or one the user picked. `label` is the composite key
 * "[<label header>]-<label id>" that details, snaps and candidate lists go by.
 */
export class Species {
  constructor(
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
        j.common_names,
        j.image,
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

  toFeedbackSpecies(): FeedbackSpecies {
    return new FeedbackSpecies(this.name, this.labelId, this.confidence ?? 0);
  }

  toJson(): SpeciesJson {
    return {
      label: this.label,
      label_id: this.labelId,
      endangered: this.endangered,
      name: this.name,
      common_names: [...this.commonNames],
      image: this.image,
      meta: this.meta === null ? null : { ...this.meta },
      confidence: this.confidence,
    };
  }
}
