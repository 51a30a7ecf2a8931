/** @jest-environment node */
import { Location } from './location';
import { Status } from './status';

// Place equality is checked on the two fields apart: "ab" with "c" and "a" with "bc" would both
// join to "abc", yet they must differ. Null and "" are different values too, so an unread place
// does not equal the empty one.
describe('Location', () => {
  it('reads and writes its two keys', () => {
    const place = Location.fromJson({ name: 'Sofia', country_code: 'BG' });
    expect(place).toMatchObject({ name: 'Sofia', countryCode: 'BG' });
    expect(place.toJson()).toEqual({ name: 'Sofia', country_code: 'BG' });
    expect(Location.fromJson({})).toMatchObject({ name: null, countryCode: null });
  });

  it.each([
    [Location.empty(), new Location('', ''), true],
    [new Location('Paris', 'FR'), new Location('Paris', 'FR'), true],
    [new Location('ab', 'c'), new Location('a', 'bc'), false],
    [new Location('Paris', 'FR'), new Location('Paris', 'US'), false],
    [new Location(null, null), Location.empty(), false],
  ])('%o equals %o: %p', (a, b, same) => {
    // Both directions are asserted because equality has to be symmetric.
    expect(a.equals(b)).toBe(same);
    expect(b.equals(a)).toBe(same);
  });

  it('is never equal to a look-alike that is not a Location', () => {
    expect(Location.empty().equals({ name: '', countryCode: '' })).toBe(false);
  });
});

describe('Status', () => {
  it('reads a missing message as null and needs "status"', () => {
    expect(Status.fromJson({ status: true })).toEqual({ status: true, message: null });
    // A message alone does not make up for the missing flag, so reading throws.
    expect(() => Status.fromJson({ message: 'x' })).toThrow();
  });
});
