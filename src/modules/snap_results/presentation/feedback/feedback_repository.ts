import type { FeedbackService } from './feedback_service';
import type { SendFeedbackData } from './send_feedback_data';

/** Made by the missing-species card on each press; it has no provider. */
export class FeedbackRepository {
  constructor(private readonly service: FeedbackService) {}

  async sendFeedback(data: SendFeedbackData): Promise<unknown> {
    const reply = await this.service.sendFeedback(data);
    if (reply.body === null) throw new Error('The missing-species report had no answer');
    return reply.body;
  }
}
