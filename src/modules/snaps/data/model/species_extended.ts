import { z } from 'zod';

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

/** A species as the details page and the journal show it. */
export class SpeciesExtended {
  constructor(
    readonly id: number,
    readonly labelHeader: string,
    readonly labelId: string,
    readonly name: string | null = null,
    readonly shareUrl: string | null = null,
    readonly speciesDetails: SpeciesDetails | null = null,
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

  /** The composite label, the species key of the whole app: "[" + header + "]-" + id. */
  get label(): string {
    return `[${this.labelHeader}]-${this.labelId}`;
  }

  /** The main picture's URL, else the first picture's; null without pictures. */
  get image(): string | null {
    if (!this.images || this.images.length === 0) return null;
    return (this.images.find((i) => i.isMain) ?? this.images[0]).url;
  }

  /** The first common name when there is a non-empty one, else `name`. */
  get commonName(): string | null {
    const first = this.speciesDetails?.commonNames[0];
    return first ? first : this.name;
  }

  toJson() {
    return {
      id: this.id,
      label_header: this.labelHeader,
      label_id: this.labelId,
      name: this.name,
      share_url: this.shareUrl,
      species_details: this.speciesDetails?.toJson() ?? null,
      images: this.images?.map((i) => i.toJson()) ?? null,
    };
  }
}
