/*
 * Turns service replies into plain model values, so callers get a body or a rejected promise and
 * never handle the response wrapper. Each method awaits one service call and hands its body to
 * `requireBody`, with a phrase that says what was asked for. There is no catch here, so a failed
 * call passes straight through. The class also settles what callers don't choose, such as the page
 * size, and keeps no state besides the service.
 */
import { requireBody } from '@/modules/posts/data/repository/require_body';
import type { Status } from '@/modules/posts/data/model/status';

import type { SnapsRepository } from '../../domain/repository/snaps_repository';
import type { LatLonBounds } from '../model/lat_lon';
import type { Snap } from '../model/snap';
import type { SnapCluster } from '../model/snap_cluster';
import type { SnapCount } from '../model/snap_count';
import type { SnapEditData } from '../model/snap_edit_data';
import type { SnapListResult } from '../model/snap_list_result';
import { SnapNoteData } from '../model/snap_note_data';
import type { SpeciesExtended } from '../model/species_extended';
import type { TrendingPlant } from '../model/trending_plant';
import type { SnapsService } from '../service/snaps_service';

/** A page of snaps holds 10. */
export const SNAPS_PAGE_LIMIT = 10;

export class SnapsRepositoryImpl implements SnapsRepository {
  constructor(private readonly service: SnapsService) {}

  async trendingSearches(): Promise<TrendingPlant[]> {
    return requireBody((await this.service.trendingSnaps()).body, 'the most-saved species');
  }

  async near(bounds: LatLonBounds): Promise<SnapCluster[]> {
    // Both corners have the same type, so swapping them would still compile and send each under
    // the other's key. The 1 becomes "all_snaps"; `nearCount` has no such flag.
    const reply = await this.service.near(bounds.northeast, bounds.southwest, 1);
    return requireBody(reply.body, 'the snaps near');
  }

  async nearCount(bounds: LatLonBounds): Promise<SnapCount> {
    const reply = await this.service.nearCount(bounds.northeast, bounds.southwest);
    return requireBody(reply.body, 'the count of snaps near');
  }

  async search(hideGardenSnaps: number | null, page: number, query: string | null): Promise<SnapListResult> {
    // The page size is set here and not by the caller. A null flag or query is passed on as it is,
    // and its key then stays out of the URL.
    const reply = await this.service.search(hideGardenSnaps, page, SNAPS_PAGE_LIMIT, query);
    return requireBody(reply.body, 'the snaps search');
  }

  async species(label: string): Promise<SpeciesExtended> {
    return requireBody((await this.service.species(label)).body, 'the species');
  }

  async snap(snapId: number): Promise<Snap> {
    return requireBody((await this.service.details(snapId)).body, 'the snap');
  }

  async editSnapName(snapId: number, edit: SnapEditData): Promise<Status> {
    return requireBody((await this.service.editSnapName(snapId, edit)).body, 'the rename');
  }

  /** The body is {"content": <text>}: the snap id travels in the path only. */
  async addNote(snapId: number, text: string): Promise<Status> {
    const reply = await this.service.addNote(snapId, new SnapNoteData(null, text));
    return requireBody(reply.body, 'the note');
  }

  async deleteNote(snapId: number): Promise<Status> {
    return requireBody((await this.service.deleteNote(snapId)).body, 'the note removal');
  }

  async delete(snapId: number): Promise<Status> {
    return requireBody((await this.service.delete(snapId)).body, 'the snap removal');
  }
}
