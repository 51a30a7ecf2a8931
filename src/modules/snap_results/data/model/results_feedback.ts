/** `ResultsFeedback`: a thumbs answer on a whole identification (true for thumbs up). */
export class ResultsFeedback {
  constructor(
    readonly imageId: number,
    readonly feedback: boolean,
  ) {}

  toJson(): { image_id: number; feedback: boolean } {
    return { image_id: this.imageId, feedback: this.feedback };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResultsFeedback && other.imageId === this.imageId && other.feedback === this.feedback
    );
  }
}

/** The answer the user gave on the feedback bar. */
export enum FeedbackResponse {
  none = 'none',
  positive = 'positive',
  negative = 'negative',
}
