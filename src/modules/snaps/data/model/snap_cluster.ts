import { z } from 'zod';

import { jsonInt } from '@/utils/serialization/json_converter';

import { SnapMarker } from './snap_marker';

const schema = z.object({
  items_count: jsonInt,
  lat: z.number(),
  lon: z.number(),
  results: z.array(SnapMarker.schema).nullish(),
});

/** A group of snaps of the explore map, as the service clusters them. */
export class SnapCluster {
  constructor(
    readonly itemsCount: number,
    readonly lat: number,
    readonly lon: number,
    /** When present, the map draws one pin per marker. */
    readonly results: readonly SnapMarker[] | null = null,
  ) {}

  static readonly schema = schema.transform(
    (j) => new SnapCluster(j.items_count, j.lat, j.lon, j.results ?? null),
  );

  static fromJson(json: unknown): SnapCluster {
    return SnapCluster.schema.parse(json);
  }

  toJson() {
    return {
      items_count: this.itemsCount,
      lat: this.lat,
      lon: this.lon,
      results: this.results ? this.results.map((m) => m.toJson()) : null,
    };
  }
}
