/*
 * Sets the contract between the use case and the data layer, so `SnapsUseCase` depends on these
 * signatures and not on HTTP. The imports are types only and add nothing at run time.
 */
import type { Status } from '@/modules/posts/data/model/status';

import type { LatLonBounds } from '../../data/model/lat_lon';
import type { Snap } from '../../data/model/snap';
import type { SnapCluster } from '../../data/model/snap_cluster';
import type { SnapCount } from '../../data/model/snap_count';
import type { SnapEditData } from '../../data/model/snap_edit_data';
import type { SnapListResult } from '../../data/model/snap_list_result';
import type { SpeciesExtended } from '../../data/model/species_extended';
import type { TrendingPlant } from '../../data/model/trending_plant';

/** The snaps endpoints; every failure reaches the caller unchanged, and a reply without a body is one. */
export interface SnapsRepository {
  trendingSearches(): Promise<TrendingPlant[]>;
  near(bounds: LatLonBounds): Promise<SnapCluster[]>;
  nearCount(bounds: LatLonBounds): Promise<SnapCount>;
  /**
   * Null leaves the garden flag or the query out of the request; it is not sent as an empty value.
   */
  search(hideGardenSnaps: number | null, page: number, query: string | null): Promise<SnapListResult>;
  /**
   * Takes the composite label; a bare label id is also a string, so the compiler won't catch the
   * mix-up.
   */
  species(label: string): Promise<SpeciesExtended>;
  snap(snapId: number): Promise<Snap>;
  editSnapName(snapId: number, edit: SnapEditData): Promise<Status>;
  addNote(snapId: number, text: string): Promise<Status>;
  deleteNote(snapId: number): Promise<Status>;
  delete(snapId: number): Promise<Status>;
}
