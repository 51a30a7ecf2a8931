import type { ApiClient, ApiResponse } from '@/config/api_client';

import type { SnapResultData } from '../model/snap_result_data';

/** The snap creation, on the shared client. */
export class SnapResultsService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): SnapResultsService {
    return new SnapResultsService(client);
  }

  /** POST "/snap"; the reply stays plain JSON. */
  saveSnap(data: SnapResultData): Promise<ApiResponse<unknown>> {
    return this.client.post('/snap', { body: data });
  }
}
