import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { ActionType } from '@/modules/posts/domain/model/action_type';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { friendshipStateProvider } from '@/modules/user/presentation/state/friendship_state';
import { AsyncValue } from '@/utils/state/async_value';
import {
  FriendAcceptedEvent,
  FriendDeniedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';

/** The answer to one user's request: null unanswered, true accepted, false rejected. */
export type FriendAnswer = boolean | null;

const answers = atomFamily((_uid: string) => atom<AsyncValue<FriendAnswer>>(AsyncValue.data(null)));

/** `friendStateProvider(uid)`: forgotten when nothing watches it, so the page opened again shows no answers. */
export const friendStateProvider = atomFamily((uid: string) => {
  const state = atom(
    (get) => get(answers(uid)),
    (_get, set, watched: boolean) => {
      if (!watched) set(answers(uid), AsyncValue.data(null));
    },
  );
  state.onMount = (setWatched) => () => setWatched(false);
  state.debugLabel = `friendStateProvider(${uid})`;
  return state;
});

const newFriendsCount = atom(0);

/** `newFriendsCountStateProvider`: the requests accepted while the requests page is open. */
export const newFriendsCountStateProvider = atom(
  (get) => get(newFriendsCount),
  (_get, set, watched: boolean) => {
    if (!watched) set(newFriendsCount, 0);
  },
);
newFriendsCountStateProvider.onMount = (setWatched) => () => setWatched(false);

/**
 * `FriendState.action`: accepts (true) or rejects (false) the user's request through the friendship channel.
 * A refused answer ends in an error and leaves the request unanswered (and the count as it was). Never fails.
 */
export const answerFriendRequest = atom(null, async (get, set, uid: string, accept: boolean) => {
  const channel = friendshipStateProvider(uid);
  set(answers(uid), AsyncValue.loading(get(answers(uid))));
  report(accept ? new FriendAcceptedEvent() : new FriendDeniedEvent());
  await set(
    channel.execute,
    new GenericAction({ type: accept ? ActionType.acceptFriend : ActionType.rejectFriend, data: uid }),
  );
  const outcome = get(channel.state);
  if (outcome.hasError && !isAlreadyDone(outcome.error)) {
    set(answers(uid), AsyncValue.error<FriendAnswer>(outcome.error, AsyncValue.data(null)));
    return;
  }
  if (accept) set(newFriendsCount, (n) => n + 1);
  set(answers(uid), AsyncValue.data(accept));
});
