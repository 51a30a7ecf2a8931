/*
 * Turns a question and the findings from its photos into one Markdown reply, keeping no state
 * between calls. The findings give an opening paragraph, then one subject is chosen, a species
 * named in the text winning over the first one pictured. A subject leads to care instructions,
 * while text without a subject gets a general reply picked by keywords. The hash function is
 * separate: the class never calls it and takes its findings ready-made.
 */
import { createHash } from 'node:crypto';

import type { SeedSpecies } from './store';

/** The care texts of a species, as the expert's seed holds them. */
export interface CareText {
  aliases?: string[];
  water: string;
  light: string;
  soil: string;
  tip: string;
}

/** What a photo of the message shows: a species, no plant, or nothing readable. */
export type PhotoFinding = { species: SeedSpecies } | 'noPlant' | 'unreadable';

export interface AnswerInput {
  text: string | null;
  /** One finding per photo, in the message's order. */
  photos: PhotoFinding[];
}

/**
 * Used on the question and on each name alike, so both lose the same characters. "Is it a Rose?"
 * becomes "is it a rose ", and letters outside a-z turn into spaces.
 */
function normalise(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9'\- ]+/g, ' ');
}

/** The species a photo's bytes stand for: the same bytes always give the same species. */
export function speciesOfBytes(bytes: Uint8Array, species: readonly SeedSpecies[]): SeedSpecies {
  // The first four digest bytes form an unsigned number, so the remainder is a valid index as long
  // as the list isn't empty. Changing the list's length or order gives the same photo another
  // species.
  const digest = createHash('sha256').update(bytes).digest();
  return species[digest.readUInt32BE(0) % species.length];
}

/**
 * Mirel's answers: deterministic, in Markdown (bold, lists, now and then a formula), drawing on the seed's care
 * texts for a species the question names or a photo shows.
 */
export class PlantExpertAnswerer {
  constructor(
    private readonly species: readonly SeedSpecies[],
    private readonly care: Readonly<Record<string, CareText>>,
  ) {}

  /** The species a text names by its common or scientific name, genus or a known alias. */
  namedSpecies(text: string): SeedSpecies | undefined {
    const words = ` ${normalise(text)} `;
    // The space in front ties a match to the start of a word, but its end is open: "rose" is found
    // in "my roses" and not in "primrose".
    const has = (name: string) => words.includes(` ${normalise(name).trim()}`);
    // List order decides between several hits, since all four kinds of name are tried on one
    // species before the next.
    return this.species.find(
      (s) =>
        has(s.common_name) ||
        has(s.scientific_name) ||
        has(s.genus) ||
        (this.care[s.label]?.aliases ?? []).some(has),
    );
  }

  answer(input: AnswerInput): string {
    const text = input.text ?? '';
    const lower = text.toLowerCase();
    // Keeps the photos' order and drops both string findings, so one recognised plant is enough to
    // silence the messages about failed photos.
    const shown = input.photos.flatMap((p) => (typeof p === 'object' ? [p.species] : []));
    const named = text ? this.namedSpecies(text) : undefined;
    const parts: string[] = [];

    if (shown.length > 0) {
      // The set compares the finished strings, so three photos of one species still get the
      // singular sentence.
      const names = [...new Set(shown.map((s) => `**${s.common_name}** (*${s.scientific_name}*)`))];
      parts.push(
        names.length === 1
          ? `From your photo, this looks like ${names[0]}.`
          : `In your photos I can see:\n\n${names.map((n) => `- ${n}`).join('\n')}`,
      );
    } else if (input.photos.includes('noPlant')) {
      parts.push(
        "I can't make out a plant in your photo. Try again in good light, with one leaf or flower filling the picture.",
      );
    } else if (input.photos.length > 0) {
      parts.push("I couldn't open your photo, so I'll answer from your words.");
    }

    const subject = named ?? shown[0];
    if (subject) {
      parts.push(this.careAnswer(subject, lower));
    } else if (text) {
      parts.push(this.generalAnswer(lower));
    }
    return parts.join('\n\n');
  }

  private careAnswer(species: SeedSpecies, lower: string): string {
    // The label may have no entry, although the type doesn't say so.
    const care = this.care[species.label];
    const title = `Caring for **${species.common_name}** (*${species.scientific_name}*):`;
    if (!care) {
      return `${title}\n\n- **Light:** bright, indirect light suits most plants of the ${species.family} family.\n- **Water:** when the top of the soil is dry.`;
    }
    const lines = [
      title,
      '',
      `- **Water:** ${care.water}`,
      `- **Light:** ${care.light}`,
      `- **Soil:** ${care.soil}`,
      '',
      `💡 ${care.tip}`,
    ];
    // For a radius of 10 cm and a height of 20 cm the formula gives about 1,571 cm³, or 1.6
    // litres.
    if (/\bwater|\boften|\bmuch\b/.test(lower)) {
      lines.push(
        '',
        'How much per watering? About a quarter of the pot’s volume:',
        '',
        '$$V_{water} \\approx \\frac{\\pi r^2 h}{4}$$',
        '',
        'where $r$ is the pot’s radius and $h$ its height.',
      );
    }
    return lines.join('\n');
  }

  private generalAnswer(lower: string): string {
    // The first matching test wins, so "dark brown spots" gets this answer and not the low-light
    // one.
    if (/brown|yellow|droop|wilt/.test(lower)) {
      return [
        'Leaves turning brown usually come down to one of these:',
        '',
        '1. **Underwatering:** crispy brown edges, dry soil.',
        '2. **Overwatering:** soft brown patches, soggy soil.',
        '3. **Too much sun:** bleached or scorched spots.',
        '4. **Dry air:** brown tips, often in winter.',
        '',
        'Send me a photo and tell me which plant it is, and I can be more precise.',
      ].join('\n');
    }
    if (/pest|bug|insect|mite|aphid/.test(lower)) {
      return [
        'To check for **pests**:',
        '',
        '- Look under the leaves and along the stems for tiny dots, webbing or sticky spots.',
        '- Wipe the leaves with mild soapy water.',
        '- Keep the plant apart from the others until it is clean.',
      ].join('\n');
    }
    if (/low light|dark|shade/.test(lower)) {
      return [
        'Good plants for **low light**:',
        '',
        '- **Snake plant** (*Sansevieria trifasciata*)',
        '- **Golden pothos** (*Epipremnum aureum*)',
        '',
        'Both forgive a missed watering, too.',
      ].join('\n');
    }
    if (/fact|weird|fun/.test(lower)) {
      return [
        'Here is one: a sunflower head follows the **Fibonacci** pattern, its seeds set at the golden angle',
        '',
        '$$\\theta = 360^\\circ \\left(1 - \\frac{1}{\\varphi}\\right) \\approx 137.5^\\circ$$',
      ].join('\n');
    }
    return [
      'Happy to help! To give you the best advice, tell me:',
      '',
      '- **which plant** it is (or send a photo),',
      '- **where** it stands (light, temperature),',
      '- and **what** you have noticed.',
    ].join('\n');
  }
}
