import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

const schema = z.object({
  image_id: jsonInt,
  label_id: z.string(),
  previous_user: z.string().nullish(),
  status: jsonInt,
  lat: z.number().nullish(),
  lon: z.number().nullish(),
  confidence: z.number().nullish(),
  isCustom: z.boolean().nullish(),
  name: z.string().nullish(),
});

export interface SnapResultFields {
  imageId: number;
  /** The species' composite label. */
  labelId: string;
  previousUser?: string | null;
  status?: number;
  lat?: number | null;
  lon?: number | null;
  confidence?: number | null;
  isCustom?: boolean | null;
  name?: string;
  primaryRec?: boolean;
}

/** The body of the snap creation, and the content of a guest's kept snap. */
export class SnapResultData {
  readonly imageId: number;
  readonly labelId: string;
  /** A guest's ID token, on a kept snap only. */
  readonly previousUser: string | null;
  /** 0 at every save. */
  readonly status: number;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly confidence: number | null;
  readonly isCustom: boolean | null;
  readonly name: string;
  /** The saved candidate was the first card (for analytics; never in JSON). */
  readonly primaryRec: boolean;

  constructor(f: SnapResultFields) {
    this.imageId = f.imageId;
    this.labelId = f.labelId;
    this.previousUser = f.previousUser ?? null;
    this.status = f.status ?? 0;
    this.lat = f.lat ?? null;
    this.lon = f.lon ?? null;
    this.confidence = f.confidence ?? null;
    this.isCustom = f.isCustom ?? null;
    this.name = f.name ?? '';
    this.primaryRec = f.primaryRec ?? false;
  }

  static readonly schema = schema.transform(
    (j) =>
      new SnapResultData({
        imageId: j.image_id,
        labelId: j.label_id,
        previousUser: j.previous_user,
        status: j.status,
        lat: j.lat,
        lon: j.lon,
        confidence: j.confidence,
        isCustom: j.isCustom,
        name: j.name ?? '',
      }),
  );

  static fromJson(json: unknown): SnapResultData {
    return SnapResultData.schema.parse(json);
  }

  /** Each value given replaces the held one; everything else, `primaryRec` included, is copied. */
  copyWith({
    lat,
    lon,
    previousUser,
  }: {
    lat?: number | null;
    lon?: number | null;
    previousUser?: string | null;
  }): SnapResultData {
    return new SnapResultData({
      ...this,
      lat: lat ?? this.lat,
      lon: lon ?? this.lon,
      previousUser: previousUser ?? this.previousUser,
    });
  }

  /** The keys in order; the optional ones only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { image_id: this.imageId, label_id: this.labelId };
    if (this.previousUser !== null) json.previous_user = this.previousUser;
    json.status = this.status;
    if (this.lat !== null) json.lat = this.lat;
    if (this.lon !== null) json.lon = this.lon;
    if (this.confidence !== null) json.confidence = this.confidence;
    if (this.isCustom !== null) json.isCustom = this.isCustom;
    json.name = this.name;
    return json;
  }
}
