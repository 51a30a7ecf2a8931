/*
 * Checks the reply for one species, builds a read-only object from it and derives the values the
 * app shows. `fromJson` runs the zod schema, whose transform hands the nested details and
 * pictures, already built by their own schemas, to the constructor. The getters compute from the
 * fields on each read, so a copy with a new header or name needs no further update. `toSpecies`
 * flattens the object to the posts model, and `toJson` turns it back into the service's keys.
 */
import { z } from 'zod';

import { Species } from '@/modules/posts/data/model/species';
import { jsonInt } from '@/utils/serialization/json_converter';

import { SpeciesDetails } from './species_details';
import { SpeciesImage } from './species_image';

const schema = z.object({
  id: jsonInt,
  label_header: z.string(),
  label_id: z.string(),
  name: z.string().nullish(),
  share_url: z.string().nullish(),
  species_details: SpeciesDetails.schema.nullish(),
  images: z.array(SpeciesImage.schema).nullish(),
});

/** The composite species label, the species key of the whole app: "[<label header>]-<label id>". */
export function compositeLabel(labelHeader: string, labelId: string): string {
  return `[${labelHeader}]-${labelId}`;
}

/** A species as the details page shows it, fetched by its composite label. */
export class SpeciesExtended {
  constructor(
    readonly id: number,
    readonly labelHeader: string,
    readonly labelId: string,
    readonly name: string | null = null,
    /** The link that sharing sends. */
    readonly shareUrl: string | null = null,
    readonly speciesDetails: SpeciesDetails | null = null,
    /** Null when the service sent none. */
    readonly images: readonly SpeciesImage[] | null = null,
  ) {}

  static readonly schema = schema.transform(
    (j) =>
      new SpeciesExtended(
        j.id,
        j.label_header,
        j.label_id,
        j.name ?? null,
        j.share_url ?? null,
        j.species_details ?? null,
        j.images ?? null,
      ),
  );

  static fromJson(json: unknown): SpeciesExtended {
    return SpeciesExtended.schema.parse(json);
  }

  get label(): string {
    return compositeLabel(this.labelHeader, this.labelId);
  }

  /** The main picture, else the first; none without pictures. */
  get image(): string | null {
    if (!this.images || this.images.length === 0) return null;
    // `find` stops at the first flagged picture, so with several main ones the earliest wins.
    return (this.images.find((i) => i.isMain) ?? this.images[0]).url;
  }

  /**
   * An empty first name is falsy and gives way to `name`, just as missing details or an empty list
   * do: `['']` with the name "Rosa" gives "Rosa".
   */
  get commonName(): string | null {
    const first = this.speciesDetails?.commonNames[0];
    return first ? first : this.name;
  }

  /**
   * The common names are copied, so the new object shares no array with this one. `??` keeps an
   * empty `speciesName`, unlike the truthiness test in `commonName`.
   */
  toSpecies(): Species {
    const details = this.speciesDetails;
    return new Species(
      this.label,
      this.labelId,
      details?.endangeredStatus ? 1 : 0,
      details?.speciesName ?? this.name ?? '',
      details ? [...details.commonNames] : [],
      this.image,
      null,
      0,
    );
  }

  /** `labelId` is kept unless given. */
  copyWith({
    labelHeader,
    name,
    labelId,
  }: {
    labelHeader: string;
    /**
     * Taken as given, so null clears the name; pass the old one to keep it.
     */
    name: string | null;
    labelId?: string;
  }): SpeciesExtended {
    return new SpeciesExtended(
      this.id,
      labelHeader,
      labelId ?? this.labelId,
      name,
      this.shareUrl,
      this.speciesDetails,
      this.images,
    );
  }

  toJson() {
    return {
      id: this.id,
      label_header: this.labelHeader,
      label_id: this.labelId,
      name: this.name,
      share_url: this.shareUrl,
      species_details: this.speciesDetails ? this.speciesDetails.toJson() : null,
      images: this.images ? this.images.map((i) => i.toJson()) : null,
    };
  }
}
