/*
 * Posts a thumbs answer through the client it is given and hands back the whole reply. The status
 * is not checked here: the repository does that, accepting only 200.
 */
import type { ApiClient, ApiResponse } from '@/config/api_client';

import type { ResultsFeedback } from '../model/results_feedback';

/** POST "/identification-feedback" on the shared client. */
export class ResultsFeedbackService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): ResultsFeedbackService {
    return new ResultsFeedbackService(client);
  }

  sendFeedback(body: ResultsFeedback): Promise<ApiResponse<unknown>> {
    return this.client.post('/identification-feedback', { body });
  }
}
