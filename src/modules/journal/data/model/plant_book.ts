/*
 * Reads garden list entries from JSON into immutable objects, derives the texts and picture to
 * show, and writes them back. The schemas turn absent optional values into null or an empty list,
 * so the getters need not handle undefined. `fromJson` throws on bad input, while the list reader
 * catches that for each item.
 */
import { z } from 'zod';

import { Crashlytics } from '@/utils/crashlytics';
import { jsonDateTimeUtc, jsonInt, JsonDateTimeUTC } from '@/utils/serialization/json_converter';

/** The species of a garden entry. */
export class PlantBookSpecies {
  constructor(
    readonly name: string,
    readonly commonNames: readonly string[],
    readonly image: string,
    readonly label: string,
  ) {}

  static readonly schema = z
    .object({
      name: z.string(),
      common_names: z.array(z.string()).nullish(),
      image: z.string(),
      label: z.string(),
    })
    .transform((j) => new PlantBookSpecies(j.name, j.common_names ?? [], j.image, j.label));

  static fromJson(json: unknown): PlantBookSpecies {
    return PlantBookSpecies.schema.parse(json);
  }

  get commonName(): string | null {
    return this.commonNames[0] ?? null;
  }

  toJson() {
    return { name: this.name, common_names: [...this.commonNames], image: this.image, label: this.label };
  }
}

/** One plant of the garden list. */
export class PlantBook {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly ownImage: string | null,
    readonly species: PlantBookSpecies,
    readonly createdAt: Date,
  ) {}

  static readonly schema = z
    .object({
      id: jsonInt,
      name: z.string().nullish(),
      image: z.string().nullish(),
      species: PlantBookSpecies.schema,
      created_at: jsonDateTimeUtc,
    })
    .transform((j) => new PlantBook(j.id, j.name ?? null, j.image ?? null, j.species, j.created_at));

  static fromJson(json: unknown): PlantBook {
    return PlantBook.schema.parse(json);
  }

  /** Reads a page's items one by one: an unreadable one is reported and left out. */
  static parseListResponseData(items: readonly unknown[]): PlantBook[] {
    const books: PlantBook[] = [];
    for (const item of items) {
      // The try sits inside the loop so that one failure does not end the reading of the page.
      try {
        books.push(PlantBook.fromJson(item));
      } catch (error) {
        Crashlytics.report(error, 'error parsing PlantBook');
      }
    }
    return books;
  }

  /** The user's own photo, else the species picture. */
  get image(): string {
    // Tests truthiness, so an empty image text also falls back to the species picture.
    return this.ownImage ? this.ownImage : this.species.image;
  }

  get nameFirstLine(): string {
    const common = this.species.commonName;
    return common ? common : this.species.name;
  }

  get nameSecondLine(): string | null {
    // Null when the first line already shows the scientific name, so it is not repeated.
    return this.species.name === this.nameFirstLine ? null : this.species.name;
  }

  toJson() {
    // `image` is written from `ownImage`, not from the getter, so a species picture used as a
    // fallback is not written as the user's photo.
    return {
      id: this.id,
      name: this.name,
      image: this.ownImage,
      species: this.species.toJson(),
      created_at: JsonDateTimeUTC.toJson(this.createdAt),
    };
  }
}
