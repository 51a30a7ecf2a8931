import { z } from 'zod';

import { Plant } from '@/modules/posts/data/model/plant';
import { commonNamesField } from '@/modules/posts/data/model/species';
import { optionalJsonInt } from '@/utils/serialization/json_converter';

const schema = z.object({
  name: z.string().nullish(),
  common_names: commonNamesField,
  genus: z.string().nullish(),
  endangered: optionalJsonInt,
  image: z.string().nullish(),
  label: z.string(),
});

/** The species of a most-saved entry. */
export class TrendingPlantSpecies {
  constructor(
    /** The scientific name. */
    readonly name: string | null,
    readonly commonNames: readonly string[],
    readonly genus: string | null,
    readonly endangered: number,
    readonly image: string | null,
    readonly label: string,
  ) {}

  static readonly schema = schema.transform(
    (j) =>
      new TrendingPlantSpecies(
        j.name ?? null,
        j.common_names,
        j.genus ?? null,
        j.endangered ?? 0,
        j.image ?? null,
        j.label,
      ),
  );

  static fromJson(json: unknown): TrendingPlantSpecies {
    return TrendingPlantSpecies.schema.parse(json);
  }

  /** A search row: no label id or header, and of the other fields only the picture and the genus. */
  toPlant(): Plant {
    const none = null;
    return new Plant(
      this.label,
      '',
      '',
      this.endangered,
      [...this.commonNames],
      this.name ?? '',
      none, // url
      this.image,
      none, // imageId
      none, // description
      none, // family
      none, // habitat
      none, // kingdom
      none, // subkingdom
      none, // superdivision
      none, // division
      none, // class
      none, // subclass
      none, // order
      this.genus,
    );
  }

  toJson() {
    return {
      name: this.name,
      common_names: [...this.commonNames],
      genus: this.genus,
      endangered: this.endangered,
      image: this.image,
      label: this.label,
    };
  }
}
