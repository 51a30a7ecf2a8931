/*
 * Renders one friend row against a store whose share state is preset, then checks which control
 * the row shows and which glyph it draws.
 */
import { screen } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { User } from '@/modules/user/data/model/user';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';
import { AsyncValue } from '@/utils/state/async_value';

import { shareWithFriendsProvider } from '../state/share_with_friends_state';
import { ShareWithFriendsTile } from './share_with_friends_page';

describe('ShareWithFriendsTile', () => {
  // The glyphs are the decimal forms of the tile's hex codes: 59702 is 0xe936 (send) and 59658 is
  // 0xe90a (sent). A refused send expects the same control as no send, since only a status of true
  // counts as sent.
  it.each([
    ['nothing sent yet', null, 'share-send-userAnna', 59702],
    ['sent and taken', { status: true, message: null }, 'share-sent-userAnna', 59658],
    ['sent and refused', { status: false, message: null }, 'share-send-userAnna', 59702],
  ])('%s: its control and glyph', (_case, status, testID, glyph) => {
    const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
    // Presetting the state picks the tile's branch without a press.
    store.set(shareWithFriendsProvider({ postId: 7, friendUid: 'userAnna' }), AsyncValue.data(status));
    renderWithOverlays(<ShareWithFriendsTile friend={User.fromJson(makeUserJson())} postId={7} />, { store });
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The control is the row's last glyph, after the avatar's.
    expect(screen.UNSAFE_getAllByType(QuilloraIcon).at(-1)?.props.code).toBe(glyph);
  });
});
