import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';

import type { ResultsFeedback } from '../model/results_feedback';
import { ResultsFeedbackService } from '../service/results_feedback_service';

export interface ResultsFeedbackRepository {
  sendFeedback(feedback: ResultsFeedback): Promise<void>;
}

export class ResultsFeedbackRepositoryImpl implements ResultsFeedbackRepository {
  constructor(private readonly service: ResultsFeedbackService) {}

  /** Only an answer of exactly 200 counts: any other success status fails too. */
  async sendFeedback(feedback: ResultsFeedback): Promise<void> {
    const reply = await this.service.sendFeedback(feedback);
    if (reply.status !== 200) throw new Error('Failed to send feedback');
  }
}

const holder = atom(() => ({ value: undefined as ResultsFeedbackRepository | undefined }));

/** Kept for the app's life; it reads the shared client once, when first built. */
export const resultsFeedbackRepository = atom<ResultsFeedbackRepository>((get) => {
  const h = get(holder);
  h.value ??= new ResultsFeedbackRepositoryImpl(ResultsFeedbackService.create(get(apiClientProvider)));
  return h.value;
});
resultsFeedbackRepository.debugLabel = 'resultsFeedbackRepository';
