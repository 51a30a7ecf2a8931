import { atom } from 'jotai';

import type { User } from '@/modules/user/data/model/user';
import { UserFriendsUseCase } from '@/modules/user/domain/user_friends_use_case';
import { keptAliveAsync } from '@/utils/state/kept_alive_async';

const FILTER_DEBOUNCE_MS = 300;

// The whole list, loaded once for the run.
const allFriends = keptAliveAsync<readonly User[]>({
  label: 'friendsListProvider.all',
  build: ({ get }) => UserFriendsUseCase.of(get).searchFriends(),
});

const filterText = atom('');

/** Whether a friend's name holds the text as typed, ignoring case; an empty text keeps everyone. */
export function friendMatches(friend: User, text: string): boolean {
  if (text === '') return true;
  const wanted = text.toLocaleLowerCase();
  return (friend.name ?? '').toLocaleLowerCase().includes(wanted);
}

/** `friendsListProvider`: the signed-in user's friends, as last filtered. */
export const friendsListProvider = atom(
  (get) => {
    const value = get(allFriends);
    if (value.kind !== 'data') return value;
    const text = get(filterText);
    return { ...value, value: value.value.filter((f) => friendMatches(f, text)) };
  },
  (_get, set) => set(allFriends),
);

let pending: ReturnType<typeof setTimeout> | undefined;

/** `FriendsListState.filter`: filters the full list after a short pause in typing. */
export const filterFriendsList = atom(null, (_get, set, text: string) => {
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => set(filterText, text), FILTER_DEBOUNCE_MS);
});
