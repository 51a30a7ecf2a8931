/*
 * Builds the feedback model from an image id and a thumbs choice and returns the repository's
 * promise, so a failed send reaches the caller.
 */
import { ResultsFeedback } from '../../data/model/results_feedback';
import type { ResultsFeedbackRepository } from '../../data/repository/results_fedback_repository';

export class ResultsFeedbackUseCase {
  constructor(private readonly repository: ResultsFeedbackRepository) {}

  sendFeedback(imageId: number, positive: boolean): Promise<void> {
    return this.repository.sendFeedback(new ResultsFeedback(imageId, positive));
  }
}
