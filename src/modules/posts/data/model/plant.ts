/*
 * Reads a plant row from JSON, holds it as a read-only object and writes it back in the same
 * shape. The schema checks the input and turns absent optional values into null, then hands the
 * result to fromParsed, which fills the long positional constructor. Since toJson returns that
 * same parsed shape, copyWith can go through toJson and fromParsed without validating again.
 * Equality rests on a string built from chosen fields, so what hashCode lists decides which rows
 * count as the same.
 */
import { z } from 'zod';

import { jsonInt, optionalJsonInt } from '@/utils/serialization/json_converter';

import { commonNamesField, lenientImageField, Species } from './species';

/**
 * A missing key and an explicit null both become null, while an empty text stays "", so later code
 * has one absent value to test for.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

const schema = z.object({
  label: z.string(),
  label_id: z.string(),
  label_header: z.string(),
  endangered: jsonInt,
  common_names: commonNamesField,
  species: optionalText,
  url: optionalText,
  image: lenientImageField,
  image_id: optionalJsonInt,
  description: optionalText,
  family: optionalText,
  habitat: optionalText,
  kingdom: optionalText,
  subkingdom: optionalText,
  superdivision: optionalText,
  division: optionalText,
  class: optionalText,
  subclass: optionalText,
  order: optionalText,
  genus: optionalText,
  confidence: z
    .number()
    .nullish()
    .transform((v) => v ?? null),
});

export type PlantJson = z.output<typeof schema>;

type Text = string | null;

/** One row of the plant search (and of the recent searches, which keep it as its JSON). */
export class Plant {
  /**
   * Many neighbours here share the type Text, so swapping two arguments still compiles; fromParsed
   * passes them in exactly this order and must change along with it.
   */
  constructor(
    readonly label: string,
    readonly labelId: string,
    readonly labelHeader: string,
    readonly endangered: number,
    readonly commonNames: readonly string[] = [],
    /** The scientific name. */
    readonly species: Text = null,
    readonly url: Text = null,
    readonly image: Text = null,
    readonly imageId: number | null = null,
    readonly description: Text = null,
    readonly family: Text = null,
    readonly habitat: Text = null,
    readonly kingdom: Text = null,
    readonly subkingdom: Text = null,
    readonly superdivision: Text = null,
    readonly division: Text = null,
    readonly class_: Text = null,
    readonly subclass: Text = null,
    readonly order: Text = null,
    readonly genus: Text = null,
    readonly confidence: number | null = null,
  ) {}

  /**
   * The method is handed over without its class, which works because fromParsed names Plant
   * instead of using "this".
   */
  static readonly schema = schema.transform(Plant.fromParsed);

  private static fromParsed(j: PlantJson): Plant {
    return new Plant(
      j.label,
      j.label_id,
      j.label_header,
      j.endangered,
      j.common_names,
      j.species,
      j.url,
      j.image,
      j.image_id,
      j.description,
      j.family,
      j.habitat,
      j.kingdom,
      j.subkingdom,
      j.superdivision,
      j.division,
      j.class,
      j.subclass,
      j.order,
      j.genus,
      j.confidence,
    );
  }

  static fromJson(json: unknown): Plant {
    return Plant.schema.parse(json);
  }

  get commonName(): string | null {
    return this.commonNames[0] ?? null;
  }

  /** All 21 keys in field order, nulls written as null. */
  toJson(): PlantJson {
    return {
      label: this.label,
      label_id: this.labelId,
      label_header: this.labelHeader,
      endangered: this.endangered,
      common_names: [...this.commonNames],
      species: this.species,
      url: this.url,
      image: this.image,
      image_id: this.imageId,
      description: this.description,
      family: this.family,
      habitat: this.habitat,
      kingdom: this.kingdom,
      subkingdom: this.subkingdom,
      superdivision: this.superdivision,
      division: this.division,
      class: this.class_,
      subclass: this.subclass,
      order: this.order,
      genus: this.genus,
      confidence: this.confidence,
    };
  }

  /**
   * Leaving out commonNames keeps the current names, but an empty list replaces them, since ??
   * falls back just on null and undefined.
   */
  copyWith({ commonNames }: { commonNames?: readonly string[] }): Plant {
    const j = this.toJson();
    return Plant.fromParsed({ ...j, common_names: [...(commonNames ?? this.commonNames)] });
  }

  /**
   * The result gets confidence 0 and no meta, whatever this plant's own confidence is; a missing
   * scientific name becomes "" because Species needs a text there.
   */
  toSpecies(): Species {
    return new Species(
      this.label,
      this.labelId,
      this.endangered,
      this.species ?? '',
      this.commonNames,
      this.image,
      null,
      0.0,
    );
  }

  /**
   * The fields two plants are compared by, in order. The label id, the label header and the common names
   * after the first take no part: the same plant found under two ids is one row.
   */
  get hashCode(): string {
    // The quotes and commas of JSON keep neighbours apart: "ab" then "c" differs from "a" then
    // "bc", and null differs from the text "null".
    return JSON.stringify([
      this.species,
      this.commonName,
      this.description,
      this.family,
      this.habitat,
      this.kingdom,
      this.subkingdom,
      this.superdivision,
      this.division,
      this.class_,
      this.subclass,
      this.order,
      this.genus,
      this.url,
      this.label,
      this.image,
      this.imageId,
      this.endangered,
      this.confidence,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof Plant && other.hashCode === this.hashCode;
  }
}
