/*
 * Sends a missing-species report through the API client it is given and returns the raw response,
 * leaving the check for an empty body to the repository.
 */
import type { ApiClient, ApiResponse } from '@/config/api_client';

import type { SendFeedbackData } from './send_feedback_data';

/** POST "/plant-feedback" on the shared client. */
export class FeedbackService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): FeedbackService {
    return new FeedbackService(client);
  }

  sendFeedback(body: SendFeedbackData): Promise<ApiResponse<unknown>> {
    // Passes the report object itself; its toJson supplies the snake_case fields when it is
    // serialised with JSON.stringify.
    return this.client.post('/plant-feedback', { body });
  }
}
