/*
 * Parses the expert's greeting and its suggestions from JSON with zod, writes them back, and turns
 * a greeting into an ordinary chat message. ExpertSuggestion and ExpertGreeting each name both an
 * interface and an object of functions, so one import serves as type and converter. Parsing throws
 * when a field is missing or has the wrong type.
 */
import { z } from 'zod';

import {
  ExpertMessageContent,
  ExpertMessageRole,
  GREETING_MESSAGE_ID,
  type ExpertMessage,
} from './expert_message';
import { wireEnum } from './wire_enum';

export enum ExpertSuggestionType {
  image = 'image',
  species = 'species',
  message = 'message',
  location = 'location',
  unknown = 'unknown',
}

/** A question the user can send with one tap. */
export interface ExpertSuggestion {
  readonly text: string;
  readonly suggest: readonly ExpertSuggestionType[];
}

/** The expert's opening message. */
export interface ExpertGreeting {
  readonly message: string;
  readonly suggestions: readonly ExpertSuggestion[];
}

/**
 * The cast is not checked at run time: it relies on the strings listed here matching the enum's
 * values, so a new kind has to be added in both places.
 */
const suggestionSchema = z
  .object({
    text: z.string(),
    suggest: z.array(wireEnum(['image', 'species', 'message', 'location'] as const)),
  })
  .transform((j): ExpertSuggestion => ({ text: j.text, suggest: j.suggest as ExpertSuggestionType[] }));

/**
 * One suggestion that fails its schema fails the whole greeting, because the array is validated as
 * a unit.
 */
const greetingSchema = z
  .object({ message: z.string(), suggestions: z.array(suggestionSchema) })
  .transform((j): ExpertGreeting => ({ message: j.message, suggestions: j.suggestions }));

export const ExpertSuggestion = {
  fromJson: (json: unknown): ExpertSuggestion => suggestionSchema.parse(json),
  // The spread copies the list, so changing the written JSON leaves the read-only value untouched.
  toJson: (value: ExpertSuggestion) => ({ text: value.text, suggest: [...value.suggest] }),
};

export const ExpertGreeting = {
  fromJson: (json: unknown): ExpertGreeting => greetingSchema.parse(json),
  toJson: (value: ExpertGreeting) => ({
    message: value.message,
    suggestions: value.suggestions.map(ExpertSuggestion.toJson),
  }),

  /** The greeting as the first message of a conversation: id "", from the expert, one text part. */
  toExpertMessage(greeting: ExpertGreeting, threadId: string): ExpertMessage {
    // A greeting carries neither thread nor time: the caller supplies the thread id, and createdAt
    // is the device's clock at the call, so converting the same greeting twice can give different
    // times.
    return {
      id: GREETING_MESSAGE_ID,
      role: ExpertMessageRole.assistant,
      threadId,
      createdAt: new Date(),
      content: [ExpertMessageContent.text(greeting.message)],
      feedback: null,
    };
  },
};
