import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import type { Species } from '@/modules/posts/data/model/species';

/** The width of a candidate card on the results page, and the gap between two cards. */
export const CARD_WIDTH = 170;
export const CARD_GAP = 10;
export const CARD_HEIGHT = 210;
/** The show-more scroll's length. */
export const SHOW_MORE_SCROLL_MS = 100;

const confidenceOf = (species: Species | undefined) => species?.confidence ?? 0;

/** The candidates shown: strictly above the dismiss threshold (a missing confidence counts as 0), in order. */
export function shownCandidates(categorisation: Categorisation, dismissConfidence: number): Species[] {
  return categorisation.species.filter((s) => confidenceOf(s) > dismissConfidence);
}

/** The best candidate of the whole list (0 when none) is under the minimum: the "great result not found" case. */
export function isGreatResultNotFound(categorisation: Categorisation, minConfidence: number): boolean {
  return confidenceOf(categorisation.species[0]) < minConfidence;
}

/** The coach mark may show: a first candidate strictly above the minimum. */
export function releasesCoachMark(categorisation: Categorisation | null, minConfidence: number): boolean {
  if (!categorisation || categorisation.species.length === 0) return false;
  return confidenceOf(categorisation.species[0]) > minConfidence;
}

/** Show-more appears for more than two shown candidates until the row has been scrolled to its end. */
export function showsShowMore(shown: number, atEnd: boolean): boolean {
  return shown > 2 && !atEnd;
}

/** Two card steps past the card at the current offset. */
export function showMoreTarget(offset: number, cardWidth = CARD_WIDTH): number {
  const step = cardWidth + CARD_GAP;
  return (Math.floor(offset / step) + 2) * step;
}

/** A chain of retries always refers to the first photo. */
export function retryIdOf(retryImageId: number | null | undefined, imageId: number): number {
  return retryImageId ?? imageId;
}
