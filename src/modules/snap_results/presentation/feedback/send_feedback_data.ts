import type { FeedbackSpecies } from './feedback_species';

/** `SendFeedbackData`: the missing-species report: the photo and the candidates it was shown, in row order. */
export class SendFeedbackData {
  constructor(
    readonly imageId: number,
    readonly species: readonly FeedbackSpecies[],
  ) {}

  toJson() {
    return { image_id: this.imageId, species: this.species.map((s) => s.toJson()) };
  }
}
