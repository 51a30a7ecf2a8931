import type { ApiClient, ApiResponse } from '@/config/api_client';
import type { UserThread } from '@/modules/user/data/model/user_thread';

import type { ExpertGreeting } from '../models/expert_greeting';
import type { ExpertMessage, MessageRequest } from '../models/expert_message';
import { ExpertService } from './expert_service';

/** A reply without a body. */
export class EmptyBodyError extends Error {
  constructor(operation: string) {
    super(`${operation}: the reply has no body`);
    this.name = 'EmptyBodyError';
  }
}

async function bodyOf<T>(operation: string, reply: Promise<ApiResponse<T>>): Promise<T> {
  const { body } = await reply;
  if (body === null) throw new EmptyBodyError(operation);
  return body;
}

/** What the conversation states call: the decoded bodies of the expert's endpoints; errors pass through. */
export class ExpertRepository {
  private readonly service: ExpertService;

  constructor(client: ApiClient) {
    this.service = new ExpertService(client);
  }

  getExpertGreeting(): Promise<ExpertGreeting> {
    return bodyOf('getExpertGreeting', this.service.getGreeting());
  }

  postMessage(request: MessageRequest): Promise<ExpertMessage> {
    return bodyOf('postMessage', this.service.postMessage(request));
  }

  /** Without `limit` and `afterId` the service answers with its own first page of the thread. */
  getMessages(
    threadId: string,
    options: { limit?: number; afterId?: string } = {},
  ): Promise<ExpertMessage[]> {
    return bodyOf('getMessages', this.service.getMessages(threadId, options.limit, options.afterId));
  }

  postFeedback(value: number, messageId: string): Promise<ExpertMessage> {
    return bodyOf('postFeedback', this.service.postFeedback(messageId, { feedback: value }));
  }

  getNewThread(): Promise<UserThread> {
    return bodyOf('getNewThread', this.service.getNewThread());
  }
}
