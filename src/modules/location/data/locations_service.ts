/*
 * Asks the shared API client for places, sending the text as the `query` parameter; the repository
 * unwraps the answer.
 */
import type { ApiClient } from '@/config/api_client';

/** The place search on the shared client. */
export class LocationsService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): LocationsService {
    return new LocationsService(client);
  }

  search(query: string) {
    return this.client.get('/locations/search', { query: { query }, as: ['Location'] });
  }
}
