/*
 * Holds a species' name, label and confidence, and converts between camelCase fields and the
 * snake_case JSON.
 */
import { z } from 'zod';

const schema = z.object({ name: z.string(), label_id: z.string(), confidence: z.number() });

/** One species of a missing-species report. */
export class FeedbackSpecies {
  constructor(
    readonly name: string,
    readonly labelId: string,
    readonly confidence: number,
  ) {}

  static fromJson(json: unknown): FeedbackSpecies {
    // parse throws if a field is missing or has the wrong type; a null confidence is rejected too,
    // not turned into 0.
    const j = schema.parse(json);
    return new FeedbackSpecies(j.name, j.label_id, j.confidence);
  }

  toJson(): { name: string; label_id: string; confidence: number } {
    return { name: this.name, label_id: this.labelId, confidence: this.confidence };
  }
}
