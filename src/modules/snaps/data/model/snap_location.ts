import { z } from 'zod';

const schema = z.object({ type: z.string().nullish(), coordinates: z.array(z.number()) });

/** A point in the form of a GeoJSON geometry; the coordinates are kept as they came. */
export class SnapLocation {
  constructor(
    readonly type: string | null,
    readonly coordinates: readonly number[],
  ) {}

  static readonly schema = schema.transform((j) => new SnapLocation(j.type ?? null, j.coordinates));

  static fromJson(json: unknown): SnapLocation {
    return SnapLocation.schema.parse(json);
  }

  toJson() {
    return { type: this.type, coordinates: [...this.coordinates] };
  }
}
