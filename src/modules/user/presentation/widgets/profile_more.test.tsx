/*
 * Checks which entries the profile action sheet offers, and in what order, for each mix of
 * friendship and mute setting. The entries are only built, not run, so a bare overlay controller
 * and a test store are enough of a context.
 */
import { OverlayController } from '@/components/dialogs/overlay_controller';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { User } from '@/modules/user/data/model/user';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';

import { profileMoreActions } from './profile_more';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('profileMoreActions', () => {
  it.each([
    ['not a friend', { friendship: 'none', is_muted: false }, ['reportUser', 'blockUser']],
    ['a friend of unknown mute', { friendship: 'friends' }, ['removeFriend', 'reportUser', 'blockUser']],
    [
      'a muted friend',
      { friendship: 'friends', is_muted: true },
      ['removeFriend', 'reportUser', 'blockUser', 'unmuteNotifications'],
    ],
    [
      'a friend not muted',
      { friendship: 'friends', is_muted: false },
      ['removeFriend', 'reportUser', 'blockUser', 'muteNotifications'],
    ],
  ])('the sheet of %s', (_case, json, types) => {
    const { store } = testStore();
    const context = { overlays: new OverlayController(), store, mounted: true };
    const user = User.fromJson(makeUserJson({ uid: 'u1', ...json }));
    const actions = profileMoreActions(context, l10n, 'u1', user);
    // Comparing the full array pins the order as well as the choice of entries.
    expect(actions.map((a) => a.type)).toEqual(types);
    expect(actions.every((a) => a.data === 'u1')).toBe(true);
    // "unmuteNotifications" also ends with "muteNotifications", so both mute entries expect a
    // group size of 1 and the others 3.
    expect(actions.map((a) => a.groupSize)).toEqual(
      types.map((t) => (t.endsWith('muteNotifications') ? 1 : 3)),
    );
  });
});
