/*
 * Reads one plant book with its nested species and reminders, and derives the picture, name lines
 * and suggested reminders from them. `fromJson` validates the whole tree at once and throws if a
 * required part is unreadable. Instances are not changed in place: `copyWith` builds a new one
 * with another reminder list.
 */
import { z } from 'zod';

import { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import { ImageMapResponse } from '@/utils/serialization/image_map_response';
import {
  jsonDateTimeUtc,
  jsonInt,
  JsonDateTimeUTC,
  optionalJsonInt,
} from '@/utils/serialization/json_converter';

import { CareReminder, CareReminderType } from './care_reminder';

/** A plant book in full: its species and its care reminders. */
export class PlantBookExtended {
  readonly snapId: number | null;
  readonly createdAt: Date;

  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly ownImage: ImageMapResponse | null,
    readonly species: SpeciesExtended,
    readonly careReminders: readonly CareReminder[],
    options: { snapId?: number | null; dateCreated?: Date } = {},
  ) {
    this.snapId = options.snapId ?? null;
    // Without a date the book counts as created now, so code rebuilding an existing book must pass
    // its date on.
    this.createdAt = options.dateCreated ?? new Date();
  }

  static readonly schema = z
    .object({
      id: jsonInt,
      snap_id: optionalJsonInt,
      name: z.string().nullish(),
      image: ImageMapResponse.schema.nullish(),
      species: SpeciesExtended.schema,
      created_at: jsonDateTimeUtc,
      // One unreadable reminder fails the whole book.
      care_reminders: z.array(CareReminder.schema).nullish(),
    })
    .transform(
      (j) =>
        new PlantBookExtended(j.id, j.name ?? null, j.image ?? null, j.species, j.care_reminders ?? [], {
          snapId: j.snap_id,
          dateCreated: j.created_at,
        }),
    );

  static fromJson(json: unknown): PlantBookExtended {
    return PlantBookExtended.schema.parse(json);
  }

  /** The user's own photo, else the species picture, else the empty text. */
  get image(): string {
    // An image object without a usable `url` is treated like no photo.
    if (this.ownImage?.url) return this.ownImage.url;
    return this.species.image ?? '';
  }

  get speciesFirstLine(): string {
    const common = this.species.commonName;
    if (common) return common;
    return this.species.speciesDetails?.speciesName ?? '';
  }

  get speciesSecondLine(): string | null {
    const scientific = this.species.speciesDetails?.speciesName;
    // Compared with the first line because that line itself falls back to the scientific name,
    // which would otherwise show twice.
    return scientific && scientific !== this.speciesFirstLine ? scientific : null;
  }

  /** The four suggested reminders with the species' cycles (no due date, id 0). */
  get defaultCareReminders(): CareReminder[] {
    // The details may be absent; each cycle is then null, and the four suggestions are still
    // returned. They are built anew on each access and are not added to `careReminders`.
    const details = this.species.speciesDetails;
    return [
      new CareReminder(0, CareReminderType.watering, null, details?.wateringPeriodicity ?? null),
      new CareReminder(0, CareReminderType.fertilizer, null, details?.fertilizingPeriodicity ?? null),
      new CareReminder(0, CareReminderType.pruning, null, details?.pruningPeriodicity ?? null),
      new CareReminder(0, CareReminderType.reporting, null, details?.reportingPeriodicity ?? null),
    ];
  }

  copyWith(careReminders: readonly CareReminder[]): PlantBookExtended {
    // Passes `ownImage` rather than the `image` getter, whose fallback would lose the difference
    // between a user's photo and a species picture. The snap id and date go in `options`, where
    // leaving them out would reset them.
    return new PlantBookExtended(this.id, this.name, this.ownImage, this.species, careReminders, {
      snapId: this.snapId,
      dateCreated: this.createdAt,
    });
  }

  toJson() {
    // Writes only the stored reminders; the suggested ones are left out.
    return {
      id: this.id,
      snap_id: this.snapId,
      name: this.name,
      image: this.ownImage ? ImageMapResponse.toJson(this.ownImage) : null,
      species: this.species.toJson(),
      created_at: JsonDateTimeUTC.toJson(this.createdAt),
      care_reminders: this.careReminders.map((r) => r.toJson()),
    };
  }
}
