import { ActionType } from '@/modules/posts/domain/model/action_type';
import { createActionsState, type ActionsState } from '@/modules/posts/domain/model/actions_state';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';

import { invalidateProfileFriends } from './profile_friends_state';

const instances = new Map<string | null, ActionsState>();

/**
 * `friendshipStateProvider`: the friendship channel of one other user (by uid). Sending and accepting a
 * request go through the request call; rejecting, withdrawing and unfriending through the remove call. After
 * every outcome every friends list loads again.
 */
export function friendshipStateProvider(userId: string | null = null): ActionsState {
  let instance = instances.get(userId);
  if (!instance) {
    instance = createActionsState({
      args: userId,
      run: async (get, _set, action) => {
        const calls = UserInfoUseCase.of(get);
        const id = String(action.data);
        switch (action.type) {
          case ActionType.addFriend:
          case ActionType.acceptFriend:
            return calls.addFriend(id);
          case ActionType.rejectFriend:
          case ActionType.removeFriend:
            return calls.removeFriend(id);
          default:
            throw new Error(`The friendship channel cannot run ${String(action)}`);
        }
      },
      refresh: (_get, set) => set(invalidateProfileFriends),
    });
    instances.set(userId, instance);
  }
  return instance;
}
