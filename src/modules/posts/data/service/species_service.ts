import { z } from 'zod';

import { apiPath, type ApiClient } from '@/config/api_client';

import type { Categorisation } from '../model/categorisation';
import { Plant } from '../model/plant';
import type { Retry } from '../model/retry';

const plantRows = z.object({ data: z.array(Plant.schema) });

/** The plant search and the categorisation of an uploaded image, on the shared client. */
export class SpeciesService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): SpeciesService {
    return new SpeciesService(client);
  }

  /**
   * GET "/plants/search": 10 a page; "page" is left out when not given. The list is read whole: an unreadable
   * row fails the search (which its use case turns into no rows) instead of being left out.
   */
  async search(query: string, page?: number): Promise<{ body: Plant[] | null }> {
    const reply = await this.client.get('/plants/search', { query: { query, per_page: 10, page } });
    if (reply.body === null) return { body: null };
    return { body: plantRows.parse(reply.body).data };
  }

  /** POST "/image/<id>/categorise" with the `Retry` body. */
  categorise(imageId: number, body: Retry): Promise<{ body: Categorisation | null }> {
    return this.client.post(apiPath`/image/${imageId}/categorise`, { body, as: 'Categorisation' });
  }
}
