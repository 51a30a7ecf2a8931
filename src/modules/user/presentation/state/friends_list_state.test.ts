/*
 * Checks friendMatches row by row: a case-insensitive substring test that trims nothing, so 'anna
 * ' misses 'Anna', while an empty text keeps even a nameless friend.
 */
import { User } from '@/modules/user/data/model/user';

import { friendMatches } from './friends_list_state';

const friend = (name: string | null) => User.fromJson({ uid: 'f1', name });

describe('friendMatches', () => {
  it.each([
    ['MAR', 'Annemarie', true],
    ['', 'Anna', true],
    ['', null, true],
    ['ann', null, false],
    [' ', 'Anna', false],
    [' ', 'Anna Lee', true],
    ['anna ', 'Anna', false],
  ])('%j in %j: %s', (text, name, kept) => {
    expect(friendMatches(friend(name), text)).toBe(kept);
  });
});
