/*
 * Maps each call to one request on the shared client and names the model its reply is decoded to.
 * Replies are handed on as whole `ApiResponse` objects; `ExpertRepository` unwraps them and turns
 * a null body into an error.
 */
import { apiPath, type ApiClient, type ApiResponse } from '@/config/api_client';
import type { UserThread } from '@/modules/user/data/model/user_thread';

import type { ExpertGreeting } from '../models/expert_greeting';
import { FeedbackRequest, MessageRequest, type ExpertMessage } from '../models/expert_message';

/** The five endpoints of the plant expert on the shared client. */
export class ExpertService {
  constructor(private readonly client: ApiClient) {}

  getGreeting(): Promise<ApiResponse<ExpertGreeting>> {
    return this.client.get('/plant-expert/greeting', { as: 'ExpertGreeting' });
  }

  postMessage(body: MessageRequest): Promise<ApiResponse<ExpertMessage>> {
    return this.client.post('/plant-expert/message', {
      body: MessageRequest.toJson(body),
      as: 'ExpertMessage',
    });
  }

  /** "limit" and "after_id" are left out when absent. */
  getMessages(threadId: string, limit?: number, afterId?: string): Promise<ApiResponse<ExpertMessage[]>> {
    // Paging goes by message id, not by page number: limit 10 and afterId "m9" ask for up to ten
    // messages that follow m9 in the list.
    return this.client.get(apiPath`/plant-expert/messages/${threadId}`, {
      query: { limit, after_id: afterId },
      as: ['ExpertMessage'],
    });
  }

  postFeedback(messageId: string, body: FeedbackRequest): Promise<ApiResponse<ExpertMessage>> {
    return this.client.post(apiPath`/plant-expert/messages/${messageId}/feedback`, {
      body: FeedbackRequest.toJson(body),
      as: 'ExpertMessage',
    });
  }

  /**
   * A POST despite the method's name: `clearHistory` makes the returned thread the current one.
   */
  getNewThread(): Promise<ApiResponse<UserThread>> {
    return this.client.post('/plant-expert/thread', { as: 'UserThread' });
  }
}
