import { apiPath, type ApiClient } from '@/config/api_client';

import type { Categorisation } from '../model/categorisation';
import type { Plant } from '../model/plant';
import type { Retry } from '../model/retry';

/** The plant search and the categorisation of an uploaded image, on the shared client. */
export class SpeciesService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): SpeciesService {
    return new SpeciesService(client);
  }

  /** GET "/plants/search": 10 a page; "page" is left out when not given. */
  search(query: string, page?: number): Promise<{ body: Plant[] | null }> {
    return this.client.get('/plants/search', {
      query: { query, per_page: 10, page },
      as: ['Plant'],
    });
  }

  /** POST "/image/<id>/categorise" with the `Retry` body. */
  categorise(imageId: number, body: Retry): Promise<{ body: Categorisation | null }> {
    return this.client.post(apiPath`/image/${imageId}/categorise`, { body, as: 'Categorisation' });
  }
}
