/** @jest-environment node */
import { maybeColorFromString } from '@/utils/functions/color_parse';

import { IntersperseIterable } from './intersperse';
import { NotNullAndEmptyList, NotNullAndNotEmptyList } from './safe_empty_and_not_empty';
import { UrlExtension } from './url_extension';

describe('small helpers', () => {
  // Six digits keep the "FF" put in front as their alpha; with eight, the lowest 32 bits hold only
  // the digits themselves, so "80" becomes the alpha. "G" is not hexadecimal, hence undefined.
  it.each([
    ['#1F8505', 0xff1f8505],
    ['#801F8505', 0x801f8505],
    ['#abc', 0x000ffabc], // read as a plain number: zero alpha, not a short-hand colour
    ['#12G456', undefined],
    [null, undefined],
  ])('maybeColorFromString(%p)', (text, color) => {
    expect(maybeColorFromString(text)).toBe(color);
  });

  // Both tests answer false for undefined, so one is not the negation of the other.
  it('safe emptiness: an absent list is neither empty nor non-empty', () => {
    expect(NotNullAndEmptyList.safeEmpty(undefined)).toBe(false);
    expect(NotNullAndNotEmptyList.safeNotEmpty(undefined)).toBe(false);
    expect(NotNullAndEmptyList.safeEmpty([])).toBe(true);
    expect(NotNullAndNotEmptyList.safeNotEmpty([0])).toBe(true);
  });

  it('query tests read the value of a key', () => {
    // "include_user=" is present with an empty value, which differs from a missing key, and
    // "#frag" is cut off before the value of `x` is decoded.
    const link = 'https://quillora.app/p?external_browser=1&include_user=&x=a%20b#frag';
    expect(UrlExtension.hasQueryKeyEqualToOne(link, 'external_browser')).toBe(true);
    expect(UrlExtension.containsKeyQuery(link, 'include_user')).toBe('');
    expect(UrlExtension.containsKeyQuery(link, 'x')).toBe('a b');
    expect(UrlExtension.containsKeyQuery(link, 'missing')).toBeUndefined();
    // The whole value is compared, so "11" does not count as "1".
    expect(UrlExtension.hasQueryKeyEqualToOne('quillora://x?include_user=11', 'include_user')).toBe(false);
  });

  it('intersperse puts the separator only between elements', () => {
    expect([...IntersperseIterable.intersperse([1, 2, 3], 0)]).toEqual([1, 0, 2, 0, 3]);
    expect([...IntersperseIterable.intersperse([], 0)]).toEqual([]);
  });
});
