/*
 * Pins down the pure rules behind the results page at their boundaries, without rendering
 * anything. Small builders make species and categorisations, and the tests pass them to the
 * threshold rules. The scrolling and retry rules are checked with plain numbers.
 */
import { Categorisation } from '@/modules/posts/data/model/categorisation';
import { Species } from '@/modules/posts/data/model/species';

import {
  isGreatResultNotFound,
  releasesCoachMark,
  retryIdOf,
  showMoreTarget,
  showsShowMore,
  shownCandidates,
} from './snap_results_rules';

/**
 * A null confidence stands for a candidate that came without one.
 */
const species = (label: string, confidence: number | null) =>
  new Species(`[p]-${label}`, label, 0, `Name ${label}`, [], null, null, confidence);
/**
 * Goes through fromJson, so the rules are tested on objects built the way parsed data is.
 */
const categorisation = (...list: Species[]) =>
  Categorisation.fromJson({
    image: { id: 5, user_id: 'u', url: 'x', created_at: '2026-01-01T00:00:00', categorized: 1 },
    species: list.map((s) => s.toJson()),
    retries_left: 1,
  });

describe('the thresholds of the results page', () => {
  it('shows only candidates strictly above the dismiss threshold (30 with 30, 31 and none)', () => {
    // One candidate sits on the threshold, one just above it and one has no confidence. Just the
    // middle one may remain.
    const found = categorisation(species('a', 30), species('b', 31), species('c', null));
    expect(shownCandidates(found, 30).map((s) => s.labelId)).toEqual(['b']);
    expect(shownCandidates(categorisation(), 30)).toEqual([]);
  });

  it.each([
    // best, min, great result not found, coach mark released
    [50, 50, false, false],
    [49.9, 50, true, false],
    [50.1, 50, false, true],
    [null, 50, true, false],
  ])('a best candidate of %p against a minimum of %p', (best, min, notFound, coachMark) => {
    // The second candidate, at 10, is below the minimum in every row, so the outcome rests on the
    // first. At exactly 50 against 50 there is neither a warning nor a coach mark.
    const found = categorisation(species('a', best), species('b', 10));
    expect(isGreatResultNotFound(found, min)).toBe(notFound);
    expect(releasesCoachMark(found, min)).toBe(coachMark);
  });

  it('warns on an empty list when the minimum is above 0, and never releases the coach mark for it', () => {
    // For the warning an empty list behaves like a best confidence of 0: below 50, but not below
    // 0.
    expect(isGreatResultNotFound(categorisation(), 50)).toBe(true);
    expect(isGreatResultNotFound(categorisation(), 0)).toBe(false);
    expect(releasesCoachMark(categorisation(), 0)).toBe(false);
    expect(releasesCoachMark(null, 0)).toBe(false);
  });
});

describe('show more and retries', () => {
  it('shows show-more for three or more candidates until the row is at its end', () => {
    expect(showsShowMore(2, false)).toBe(false);
    expect(showsShowMore(3, false)).toBe(true);
    expect(showsShowMore(3, true)).toBe(false);
  });

  it.each([
    [0, 360],
    [179, 360],
    [180, 540],
    [400, 720],
  ])('scrolls from %p to two card steps past the card there (%p)', (offset, target) => {
    // One card step is 180, and the offset is rounded down to a whole step before two more are
    // added: 179 gives 0 + 360, while 400 gives 360 + 360 = 720.
    expect(showMoreTarget(offset)).toBe(target);
  });

  it('refers a retry of a retry to the first photo', () => {
    // Without an earlier retry id the current image, 12, is used. With one, 7 wins, so chained
    // retries keep pointing at the same photo.
    expect(retryIdOf(undefined, 12)).toBe(12);
    expect(retryIdOf(7, 12)).toBe(7);
  });
});
