import { z } from 'zod';

import { optionalJsonInt } from '@/utils/serialization/json_converter';

import { TrendingPlantSpecies } from './trending_plant_species';

const schema = z.object({
  total: optionalJsonInt,
  label: z.string(),
  user_id: z.string().nullish(),
  species: TrendingPlantSpecies.schema,
});

/** One entry of the most-saved species. */
export class TrendingPlant {
  constructor(
    /** How often the species was saved. */
    readonly total: number | null,
    /** The label by which the trending list opens the details page. */
    readonly label: string,
    readonly userId: string | null,
    readonly species: TrendingPlantSpecies,
  ) {}

  static readonly schema = schema.transform(
    (j) => new TrendingPlant(j.total, j.label, j.user_id ?? null, j.species),
  );

  static fromJson(json: unknown): TrendingPlant {
    return TrendingPlant.schema.parse(json);
  }

  toJson() {
    return { total: this.total, label: this.label, user_id: this.userId, species: this.species.toJson() };
  }
}
