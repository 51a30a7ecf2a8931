/*
 * Maps each snaps or species call to one HTTP request on the client it is given. `as` names the
 * model of the reply, inside an array where the endpoint answers a list, and has to stay in step
 * with the method's `Reply` type. The client's promise is returned untouched, with the response
 * still around the body; the repository takes the body out.
 */
import { apiPath, type ApiClient, type ApiResponse } from '@/config/api_client';
import type { Status } from '@/modules/posts/data/model/status';

import type { LatLon } from '../model/lat_lon';
import type { Snap } from '../model/snap';
import type { SnapCluster } from '../model/snap_cluster';
import type { SnapCount } from '../model/snap_count';
import type { SnapEditData } from '../model/snap_edit_data';
import type { SnapListResult } from '../model/snap_list_result';
import type { SnapNoteData } from '../model/snap_note_data';
import type { SpeciesExtended } from '../model/species_extended';
import type { TrendingPlant } from '../model/trending_plant';

type Reply<T> = Promise<ApiResponse<T>>;

/** The snaps and species endpoints, on the shared client. Null query values are left out. */
export class SnapsService {
  /**
   * Private, so `create` is the one way to get an instance.
   */
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): SnapsService {
    return new SnapsService(client);
  }

  trendingSnaps(): Reply<TrendingPlant[]> {
    return this.client.get('/snaps/most-saved', { as: ['TrendingPlant'] });
  }

  near(ne: LatLon, sw: LatLon, allSnaps: number | null): Reply<SnapCluster[]> {
    // Each corner travels as one "latitude,longitude" text: 11.5 and 21 go out as "11.5,21.0".
    return this.client.get('/snaps/near', {
      query: { ne: ne.toString(), sw: sw.toString(), all_snaps: allSnaps },
      as: ['SnapCluster'],
    });
  }

  nearCount(ne: LatLon, sw: LatLon): Reply<SnapCount> {
    return this.client.get('/snaps/near/count', {
      query: { ne: ne.toString(), sw: sw.toString() },
      as: 'SnapCount',
    });
  }

  search(
    hideGardenSnaps: number | null,
    page: number | null,
    limit: number | null,
    query: string | null,
  ): Reply<SnapListResult> {
    // The pairs reach the URL in this order, and the test compares them in order, so moving a key
    // breaks it.
    return this.client.get('/snaps', {
      query: { query, limit, page, hide_garden_snaps: hideGardenSnaps },
      as: 'SnapListResult',
    });
  }

  /** `label`: the composite label, "[<label header>]-<label id>". */
  species(label: string): Reply<SpeciesExtended> {
    // The key says `label_id`, but the value is the whole composite label: "[Rosa]-12", not "12".
    return this.client.get('/species/search/label', { query: { label_id: label }, as: 'SpeciesExtended' });
  }

  details(snapId: number): Reply<Snap> {
    return this.client.get(apiPath`/snap/${snapId}`, { as: 'Snap' });
  }

  /**
   * Reading, renaming and removing a snap share the singular `/snap/<id>` path and differ in the
   * HTTP method alone.
   */
  editSnapName(snapId: number, body: SnapEditData): Reply<Status> {
    return this.client.post(apiPath`/snap/${snapId}`, { body, as: 'Status' });
  }

  /** Adds the note, or replaces the one there is. */
  addNote(snapId: number, body: SnapNoteData): Reply<Status> {
    return this.client.post(apiPath`/snap/${snapId}/notes`, { body, as: 'Status' });
  }

  /**
   * No note id is sent; the snap id alone picks out the note.
   */
  deleteNote(snapId: number): Reply<Status> {
    return this.client.delete(apiPath`/snap/${snapId}/notes`, { as: 'Status' });
  }

  delete(snapId: number): Reply<Status> {
    return this.client.delete(apiPath`/snap/${snapId}`, { as: 'Status' });
  }
}
