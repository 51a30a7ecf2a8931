/*
 * Holds what is known about one species and converts it from and to the service's snake_case JSON.
 * Parsed input passes the schema, is mapped to camelCase fields and reaches the constructor, which
 * turns absent optional values into null, or into an empty list for the common names. The getters
 * then derive the main name, the other names and the care texts from those fields on each call.
 * The objects have no setters or shared state, so no order of calls is needed.
 */
import { z } from 'zod';

import { commonNamesField } from '@/modules/posts/data/model/species';
import { optionalJsonInt } from '@/utils/serialization/json_converter';

/**
 * Just the scientific name and the endangered flag are mandatory among the plain text and boolean
 * fields; the other texts may be null or absent. Zod drops keys not listed here, so a new service
 * field stays invisible until it is added.
 */
const schema = z.object({
  species_name: z.string(),
  kingdom: z.string().nullish(),
  subkingdom: z.string().nullish(),
  division: z.string().nullish(),
  superdivision: z.string().nullish(),
  class: z.string().nullish(),
  subclass: z.string().nullish(),
  order: z.string().nullish(),
  family: z.string().nullish(),
  genus: z.string().nullish(),
  endangered_status: z.boolean(),
  description: z.string().nullish(),
  indoor_dimensions_range: z.string().nullish(),
  outdoor_dimensions_range: z.string().nullish(),
  light: z.string().nullish(),
  watering: z.string().nullish(),
  humidity: z.string().nullish(),
  temperature: z.string().nullish(),
  fertilizer: z.string().nullish(),
  pruning: z.string().nullish(),
  pests: z.string().nullish(),
  difficulty_to_grow: z.string().nullish(),
  growing_season: z.string().nullish(),
  usda_hardiness_zone: z.string().nullish(),
  fun_fact: z.string().nullish(),
  watering_periodicity: optionalJsonInt,
  fertilizing_periodicity: optionalJsonInt,
  pruning_periodicity: optionalJsonInt,
  reporting_periodicity: optionalJsonInt,
  common_names: commonNamesField,
});

/**
 * Named fields instead of positional arguments: most values are strings, and two swapped ones
 * would still compile. An optional field may be left out or given as null, with the same result.
 */
export interface SpeciesDetailsFields {
  speciesName: string;
  kingdom?: string | null;
  subkingdom?: string | null;
  division?: string | null;
  superdivision?: string | null;
  class?: string | null;
  subclass?: string | null;
  order?: string | null;
  family?: string | null;
  genus?: string | null;
  /**
   * Has no default, so whoever builds the details must state it; a missing flag is not read as
   * "not endangered".
   */
  endangeredStatus: boolean;
  description?: string | null;
  indoorDimensionsRange?: string | null;
  outdoorDimensionsRange?: string | null;
  light?: string | null;
  watering?: string | null;
  humidity?: string | null;
  temperature?: string | null;
  fertilizer?: string | null;
  pruning?: string | null;
  pests?: string | null;
  difficultyToGrow?: string | null;
  growingSeason?: string | null;
  usdaHardinessZone?: string | null;
  funFact?: string | null;
  wateringPeriodicity?: number | null;
  fertilizingPeriodicity?: number | null;
  pruningPeriodicity?: number | null;
  reportingPeriodicity?: number | null;
  commonNames?: readonly string[];
}

/** The taxonomy, description and care texts of a species. */
export class SpeciesDetails {
  /** The scientific name. */
  readonly speciesName: string;
  readonly kingdom: string | null;
  readonly subkingdom: string | null;
  readonly division: string | null;
  readonly superdivision: string | null;
  readonly class: string | null;
  readonly subclass: string | null;
  readonly order: string | null;
  readonly family: string | null;
  readonly genus: string | null;
  /**
   * A boolean here, while a Species made from these details carries 0 or 1.
   */
  readonly endangeredStatus: boolean;
  readonly description: string | null;
  readonly indoorDimensionsRange: string | null;
  readonly outdoorDimensionsRange: string | null;
  readonly light: string | null;
  readonly watering: string | null;
  readonly humidity: string | null;
  readonly temperature: string | null;
  readonly fertilizer: string | null;
  readonly pruning: string | null;
  readonly pests: string | null;
  readonly difficultyToGrow: string | null;
  readonly growingSeason: string | null;
  readonly usdaHardinessZone: string | null;
  readonly funFact: string | null;
  readonly wateringPeriodicity: number | null;
  readonly fertilizingPeriodicity: number | null;
  readonly pruningPeriodicity: number | null;
  /** The repotting interval, in days. */
  readonly reportingPeriodicity: number | null;
  /**
   * Holds the array it was given, without a copy, so the caller should not change that array
   * afterwards.
   */
  readonly commonNames: readonly string[];

  constructor(f: SpeciesDetailsFields) {
    this.speciesName = f.speciesName;
    // From here on `??` replaces just undefined and null. Empty text and a periodicity of 0 are
    // kept as they are, so a view that hides missing values has to test for those separately.
    this.kingdom = f.kingdom ?? null;
    this.subkingdom = f.subkingdom ?? null;
    this.division = f.division ?? null;
    this.superdivision = f.superdivision ?? null;
    this.class = f.class ?? null;
    this.subclass = f.subclass ?? null;
    this.order = f.order ?? null;
    this.family = f.family ?? null;
    this.genus = f.genus ?? null;
    this.endangeredStatus = f.endangeredStatus;
    this.description = f.description ?? null;
    this.indoorDimensionsRange = f.indoorDimensionsRange ?? null;
    this.outdoorDimensionsRange = f.outdoorDimensionsRange ?? null;
    this.light = f.light ?? null;
    this.watering = f.watering ?? null;
    this.humidity = f.humidity ?? null;
    this.temperature = f.temperature ?? null;
    this.fertilizer = f.fertilizer ?? null;
    this.pruning = f.pruning ?? null;
    this.pests = f.pests ?? null;
    this.difficultyToGrow = f.difficultyToGrow ?? null;
    this.growingSeason = f.growingSeason ?? null;
    this.usdaHardinessZone = f.usdaHardinessZone ?? null;
    this.funFact = f.funFact ?? null;
    this.wateringPeriodicity = f.wateringPeriodicity ?? null;
    this.fertilizingPeriodicity = f.fertilizingPeriodicity ?? null;
    this.pruningPeriodicity = f.pruningPeriodicity ?? null;
    this.reportingPeriodicity = f.reportingPeriodicity ?? null;
    // The empty list lets the name getters index and filter without a null check.
    this.commonNames = f.commonNames ?? [];
  }

  /**
   * The `schema` on the right is the module constant, not this static member. The mapping runs
   * after the whole object has been validated, so the constructor gets checked values. Leaving an
   * optional field out of this mapping still compiles, and that field would then be null for every
   * species read from JSON.
   */
  static readonly schema = schema.transform(
    (j) =>
      new SpeciesDetails({
        speciesName: j.species_name,
        kingdom: j.kingdom,
        subkingdom: j.subkingdom,
        division: j.division,
        superdivision: j.superdivision,
        class: j.class,
        subclass: j.subclass,
        order: j.order,
        family: j.family,
        genus: j.genus,
        endangeredStatus: j.endangered_status,
        description: j.description,
        indoorDimensionsRange: j.indoor_dimensions_range,
        outdoorDimensionsRange: j.outdoor_dimensions_range,
        light: j.light,
        watering: j.watering,
        humidity: j.humidity,
        temperature: j.temperature,
        fertilizer: j.fertilizer,
        pruning: j.pruning,
        pests: j.pests,
        difficultyToGrow: j.difficulty_to_grow,
        growingSeason: j.growing_season,
        usdaHardinessZone: j.usda_hardiness_zone,
        funFact: j.fun_fact,
        wateringPeriodicity: j.watering_periodicity,
        fertilizingPeriodicity: j.fertilizing_periodicity,
        pruningPeriodicity: j.pruning_periodicity,
        reportingPeriodicity: j.reporting_periodicity,
        commonNames: j.common_names,
      }),
  );

  /**
   * Throws a ZodError when a required field is missing or a type is wrong; there is no partly
   * filled result.
   */
  static fromJson(json: unknown): SpeciesDetails {
    return SpeciesDetails.schema.parse(json);
  }

  /**
   * Null for an empty list. An empty first name is returned as empty text, because `??` does not
   * skip it.
   */
  get commonName(): string | null {
    return this.commonNames[0] ?? null;
  }

  /** The common names other than the first one, wherever they stand. */
  get otherCommonNames(): string[] {
    // For ['Rose', 'Dog rose', 'Rose'] the first name is 'Rose' and the result is ['Dog rose'].
    // The comparison is exact, so 'rose' would stay, and repeats among the other names are not
    // removed. An empty list gives an empty list.
    const first = this.commonName;
    return this.commonNames.filter((n) => n !== first);
  }

  /** Always ten entries, read by position by the care tab and the plant book. */
  get careInstructions(): (string | null)[] {
    // The order is not that of the fields above: growing season comes before fertilizer. With
    // light and watering set and humidity missing, the list starts 'L', 'W', null; filtering out
    // nulls or inserting an entry in the middle would put later texts under the wrong heading.
    return [
      this.light,
      this.watering,
      this.humidity,
      this.temperature,
      this.growingSeason,
      this.fertilizer,
      this.pruning,
      this.pests,
      this.difficultyToGrow,
      this.usdaHardinessZone,
    ];
  }

  /**
   * Writes the same keys the schema reads, with unset values as null instead of leaving them out.
   * A new field has to be added here as well as in the schema, the fields interface, the class,
   * the constructor and the mapping, or it is lost when the record is written and read again.
   */
  toJson() {
    return {
      species_name: this.speciesName,
      kingdom: this.kingdom,
      subkingdom: this.subkingdom,
      division: this.division,
      superdivision: this.superdivision,
      class: this.class,
      subclass: this.subclass,
      order: this.order,
      family: this.family,
      genus: this.genus,
      endangered_status: this.endangeredStatus,
      description: this.description,
      indoor_dimensions_range: this.indoorDimensionsRange,
      outdoor_dimensions_range: this.outdoorDimensionsRange,
      light: this.light,
      watering: this.watering,
      humidity: this.humidity,
      temperature: this.temperature,
      fertilizer: this.fertilizer,
      pruning: this.pruning,
      pests: this.pests,
      difficulty_to_grow: this.difficultyToGrow,
      growing_season: this.growingSeason,
      usda_hardiness_zone: this.usdaHardinessZone,
      fun_fact: this.funFact,
      watering_periodicity: this.wateringPeriodicity,
      fertilizing_periodicity: this.fertilizingPeriodicity,
      pruning_periodicity: this.pruningPeriodicity,
      reporting_periodicity: this.reportingPeriodicity,
      common_names: [...this.commonNames],
    };
  }
}
