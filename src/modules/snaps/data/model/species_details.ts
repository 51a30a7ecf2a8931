import { z } from 'zod';

import { optionalJsonInt } from '@/utils/serialization/json_converter';

// Stand-in until the snaps records land: reads what the journal needs and writes back what it was given.
const schema = z.looseObject({
  species_name: z.string(),
  endangered_status: z.boolean(),
  common_names: z.array(z.string()).nullish(),
  watering_periodicity: optionalJsonInt,
  fertilizing_periodicity: optionalJsonInt,
  pruning_periodicity: optionalJsonInt,
  reporting_periodicity: optionalJsonInt,
});

/** The taxonomy and care texts of a species; the periodicities are the journal's suggested cycles (days). */
export class SpeciesDetails {
  private constructor(
    private readonly json: Record<string, unknown>,
    readonly speciesName: string,
    readonly endangeredStatus: boolean,
    readonly commonNames: readonly string[],
    readonly wateringPeriodicity: number | null,
    readonly fertilizingPeriodicity: number | null,
    readonly pruningPeriodicity: number | null,
    readonly reportingPeriodicity: number | null,
  ) {}

  static readonly schema = schema.transform(
    (j) =>
      new SpeciesDetails(
        { ...j },
        j.species_name,
        j.endangered_status,
        j.common_names ?? [],
        j.watering_periodicity,
        j.fertilizing_periodicity,
        j.pruning_periodicity,
        j.reporting_periodicity,
      ),
  );

  static fromJson(json: unknown): SpeciesDetails {
    return SpeciesDetails.schema.parse(json);
  }

  /** The first common name, or null. */
  get commonName(): string | null {
    return this.commonNames[0] ?? null;
  }

  toJson(): Record<string, unknown> {
    return { ...this.json };
  }
}
