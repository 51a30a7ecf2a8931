/*
 * Converts one explore-map pin between its snake_case JSON and a read-only record. SnapCluster
 * reads its `results` through this schema, so a single malformed marker makes the whole cluster
 * fail to parse.
 */
import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

const schema = z.object({
  snap_id: jsonInt,
  is_mine: z.boolean(),
  species_label: z.string().nullish(),
  lat: z.number(),
  lon: z.number(),
});

/** One snap on the explore map. */
export class SnapMarker {
  constructor(
    readonly snapId: number,
    readonly isMine: boolean,
    readonly speciesLabel: string | null,
    readonly lat: number,
    readonly lon: number,
  ) {}

  /**
   * A missing and a null `species_label` both become null, and toJson then writes the key as null.
   */
  static readonly schema = schema.transform(
    (j) => new SnapMarker(j.snap_id, j.is_mine, j.species_label ?? null, j.lat, j.lon),
  );

  static fromJson(json: unknown): SnapMarker {
    return SnapMarker.schema.parse(json);
  }

  toJson() {
    return {
      snap_id: this.snapId,
      is_mine: this.isMine,
      species_label: this.speciesLabel,
      lat: this.lat,
      lon: this.lon,
    };
  }
}
