import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh, unwrap } from 'jotai/utils';

import { ActionType } from '@/modules/posts/domain/model/action_type';
import {
  listenActionTransitions,
  type ActionTransition,
} from '@/modules/posts/domain/model/action_transition';
import type { User } from '@/modules/user/data/model/user';
import { Friendship } from '@/modules/user/data/model/user_enums';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';

import { friendshipStateProvider } from './friendship_state';
import { userActionsStateProvider } from './user_actions_state';

/** What the action sheet reads of another user's profile; the full record is a `User`. */
export interface ProfileUser {
  uid: string;
  /** Whether the signed-in user muted notifications about this user; absent counts as false. */
  isMuted?: boolean | null;
}

/**
 * Where profiles come from: none set means the users service. Tests put their own loader here through the
 * store.
 */
export const profileLoaderProvider = atom<{ load: (uid: string) => Promise<ProfileUser | null> } | null>(
  null,
);

/** The friendship each optimistic action leads to; other actions keep the record's own. */
const optimisticFriendship: Partial<Record<ActionType, Friendship>> = {
  [ActionType.addFriend]: Friendship.sent,
  [ActionType.acceptFriend]: Friendship.friends,
  [ActionType.rejectFriend]: Friendship.none,
  [ActionType.removeFriend]: Friendship.none,
};

interface Held {
  readonly value: User | null;
}

function profileMember(uid: string | null) {
  const fetched = atomWithRefresh<Promise<User | null>>((get) => {
    if (uid === null) return Promise.resolve(null);
    const loader = get(profileLoaderProvider);
    if (loader) return loader.load(uid) as Promise<User | null>;
    return UserInfoUseCase.of(get).profile({ id: uid });
  });
  const fetchedNow = unwrap(fetched, () => null);
  // The optimistic record, shown instead of the fetched one until the profile is fetched again.
  const override = atom<Held | null>(null);
  // The record as it was before the last optimistic change.
  const saved = atom<Held | null>(null);

  const current = (get: Getter): User | null => {
    const held = get(override);
    if (held) return held.value;
    return get(fetchedNow) ?? null;
  };

  const handle = (transition: ActionTransition, get: Getter, set: Setter) => {
    if (transition.kind === 'end') {
      // A success keeps the optimistic record: no refetch.
      if (transition.failed) {
        const before = get(saved);
        if (before) {
          set(override, { value: before.value });
          set(saved, null);
        }
      }
      return;
    }
    const user = current(get);
    set(saved, { value: user });
    const friendship = optimisticFriendship[transition.action.type];
    if (!user) set(override, { value: null });
    else if (friendship !== undefined) set(override, { value: user.copyWith({ friendship }) });
  };

  const listeners =
    uid === null
      ? []
      : [
          listenActionTransitions(friendshipStateProvider(uid).state, handle),
          listenActionTransitions(userActionsStateProvider().state, handle),
        ];

  return atom(
    (get): Promise<User | null> => {
      for (const listener of listeners) get(listener);
      // Keeps the settled record at hand for an optimistic change.
      get(fetchedNow);
      const held = get(override);
      return held ? Promise.resolve(held.value) : get(fetched);
    },
    // Writing it with no argument fetches the record again.
    (_get, set) => {
      set(override, null);
      set(saved, null);
      set(fetched);
    },
  );
}

/**
 * `profileStateProvider`: a user's record by id (none: no user, no request), changed at once by the
 * friendship and user-action channels and put back when their action fails. Kept when unwatched.
 */
export const profileStateProvider = atomFamily((uid: string | null) => profileMember(uid));
