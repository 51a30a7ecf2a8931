import type { Status } from '@/modules/posts/data/model/status';

import { toLatLonBounds, type MapBounds } from '../../data/model/lat_lon';
import type { Snap } from '../../data/model/snap';
import type { SnapCluster } from '../../data/model/snap_cluster';
import type { SnapCount } from '../../data/model/snap_count';
import type { SnapEditData } from '../../data/model/snap_edit_data';
import type { SnapListResult } from '../../data/model/snap_list_result';
import type { SpeciesExtended } from '../../data/model/species_extended';
import type { TrendingPlant } from '../../data/model/trending_plant';
import type { SnapsRepository } from '../repository/snaps_repository';

/** The snaps calls as the states use them; each state makes its own over `snapsRepositoryProvider`. */
export class SnapsUseCase {
  constructor(private readonly repository: SnapsRepository) {}

  trendingSearches(): Promise<TrendingPlant[]> {
    return this.repository.trendingSearches();
  }

  /** The snaps in the map's visible area (always with "all_snaps" = 1). */
  near(visible: MapBounds): Promise<SnapCluster[]> {
    return this.repository.near(toLatLonBounds(visible));
  }

  nearCount(visible: MapBounds): Promise<SnapCount> {
    return this.repository.nearCount(toLatLonBounds(visible));
  }

  /** One page of the user's snaps; the caller trims the query and gives the garden flag. */
  search(hideGardenSnaps: number | null, page: number, query: string | null): Promise<SnapListResult> {
    return this.repository.search(hideGardenSnaps, page, query);
  }

  species(label: string): Promise<SpeciesExtended> {
    return this.repository.species(label);
  }

  snap(snapId: number): Promise<Snap> {
    return this.repository.snap(snapId);
  }

  editSnapName(snapId: number, edit: SnapEditData): Promise<Status> {
    return this.repository.editSnapName(snapId, edit);
  }

  /** Adds the note or replaces the one there is. */
  editNote(snapId: number, text: string): Promise<Status> {
    return this.repository.addNote(snapId, text);
  }

  deleteNote(snapId: number): Promise<Status> {
    return this.repository.deleteNote(snapId);
  }

  delete(snapId: number): Promise<Status> {
    return this.repository.delete(snapId);
  }
}
