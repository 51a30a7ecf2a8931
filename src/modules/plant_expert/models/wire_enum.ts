import { z } from 'zod';

/**
 * A JSON enumeration: its wire text, or `unknown` for a text that is not listed. A missing or null value
 * fails the reading.
 */
export function wireEnum<const T extends readonly string[]>(members: T) {
  return z
    .string()
    .transform((text): T[number] | 'unknown' =>
      (members as readonly string[]).includes(text) ? (text as T[number]) : 'unknown',
    );
}
