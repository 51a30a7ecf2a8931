import { z } from 'zod';

import { commonNamesField } from '@/modules/posts/data/model/species';
import { LatLng } from '@/platform/maps.types';
import {
  JsonDateTimeUTC,
  jsonDateTimeUtc,
  jsonInt,
  optionalJsonInt,
} from '@/utils/serialization/json_converter';

import { SnapLocation } from './snap_location';
import { SnapNote } from './snap_note';

/** "updated_at" as it came: the text's own clock time, with no zone added or converted. */
const updatedAtField = z
  .string()
  .nullish()
  .transform((text, ctx): Date | null => {
    if (text == null) return null;
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) {
      ctx.addIssue({ code: 'custom', message: `Invalid date format ${text}` });
      return z.NEVER;
    }
    return date;
  });

const schema = z.object({
  id: jsonInt,
  image_id: optionalJsonInt,
  label: z.string().nullish(),
  label_header: z.string(),
  label_id: z.string(),
  name: z.string().nullish(),
  timestamp: jsonDateTimeUtc,
  lat: z.number().nullish(),
  lon: z.number().nullish(),
  location: SnapLocation.schema.nullish(),
  aws_url: z.string().nullish(),
  updated_at: updatedAtField,
  notes: z.array(SnapNote.schema).nullish(),
  species_name: z.string().nullish(),
  species_common_names: commonNamesField,
});

/** The ISO text of a date in the device's clock time, without a zone (as "updated_at" is held). */
function localIsoText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface SnapFields {
  id: number;
  imageId?: number;
  label?: string;
  labelHeader: string;
  labelId: string;
  name?: string;
  timestamp: Date;
  lat?: number | null;
  lon?: number | null;
  location?: SnapLocation | null;
  awsUrl?: string | null;
  updatedAt?: Date | null;
  notes?: readonly SnapNote[] | null;
  speciesName?: string | null;
  speciesCommonNames?: readonly string[];
}

/** One saved identification of the signed-in user. */
export class Snap {
  readonly id: number;
  readonly imageId: number;
  /** The species' composite label, by which the details page fetches the species. */
  readonly label: string;
  readonly labelHeader: string;
  readonly labelId: string;
  readonly name: string;
  /** When the snap was taken. */
  readonly timestamp: Date;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly location: SnapLocation | null;
  /** The snap photo's address. */
  readonly awsUrl: string | null;
  readonly updatedAt: Date | null;
  /** Null when the service sent none (not the empty list). */
  readonly notes: readonly SnapNote[] | null;
  /** The scientific name. */
  readonly speciesName: string | null;
  readonly speciesCommonNames: readonly string[];

  constructor(f: SnapFields) {
    this.id = f.id;
    this.imageId = f.imageId ?? 0;
    this.label = f.label ?? '';
    this.labelHeader = f.labelHeader;
    this.labelId = f.labelId;
    this.name = f.name ?? '';
    this.timestamp = f.timestamp;
    this.lat = f.lat ?? null;
    this.lon = f.lon ?? null;
    this.location = f.location ?? null;
    this.awsUrl = f.awsUrl ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.notes = f.notes ?? null;
    this.speciesName = f.speciesName ?? null;
    this.speciesCommonNames = f.speciesCommonNames ?? [];
  }

  static readonly schema = schema.transform(
    (j) =>
      new Snap({
        id: j.id,
        imageId: j.image_id ?? 0,
        label: j.label ?? '',
        labelHeader: j.label_header,
        labelId: j.label_id,
        name: j.name ?? '',
        timestamp: j.timestamp,
        lat: j.lat,
        lon: j.lon,
        location: j.location,
        awsUrl: j.aws_url,
        updatedAt: j.updated_at,
        notes: j.notes,
        speciesName: j.species_name,
        speciesCommonNames: j.species_common_names,
      }),
  );

  static fromJson(json: unknown): Snap {
    return Snap.schema.parse(json);
  }

  /** The first common name when it is not empty; else the scientific name, else the name. */
  get nameFirstLine(): string {
    const first = this.speciesCommonNames[0];
    if (first) return first;
    return this.speciesName ?? this.name;
  }

  /** The scientific name (or the name), unless the first line shows it already. */
  get nameSecondLine(): string | null {
    const second = this.speciesName ?? this.name;
    return second === this.nameFirstLine ? null : second;
  }

  get commonName(): string | null {
    return this.speciesCommonNames[0] ?? null;
  }

  /** Where the map shows the snap; none without both coordinates, and none at exactly 0 (no fix). */
  get latLng(): LatLng | null {
    if (this.lat === null || this.lon === null || this.lat === 0 || this.lon === 0) return null;
    return new LatLng(this.lat, this.lon);
  }

  copyWith({ notes }: { notes?: readonly SnapNote[] | null }): Snap {
    return new Snap({ ...this, notes: notes === undefined ? this.notes : notes });
  }

  /** Name, location, photo address, update time and notes take no part: a changed note keeps a snap equal. */
  get hashCode(): string {
    return JSON.stringify([
      this.id,
      this.imageId,
      this.timestamp.getTime(),
      this.lat,
      this.lon,
      this.label,
      this.labelId,
      this.labelHeader,
      this.speciesName,
      this.commonName,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof Snap && other.hashCode === this.hashCode;
  }

  toJson() {
    return {
      id: this.id,
      image_id: this.imageId,
      label: this.label,
      label_header: this.labelHeader,
      label_id: this.labelId,
      name: this.name,
      timestamp: JsonDateTimeUTC.toJson(this.timestamp),
      lat: this.lat,
      lon: this.lon,
      location: this.location ? this.location.toJson() : null,
      aws_url: this.awsUrl,
      updated_at: this.updatedAt ? localIsoText(this.updatedAt) : null,
      notes: this.notes ? this.notes.map((n) => n.toJson()) : null,
      species_name: this.speciesName,
      species_common_names: [...this.speciesCommonNames],
    };
  }
}
