import { ActionType } from '@/modules/posts/domain/model/action_type';
import {
  createActionsState,
  type ActionsState,
  type ActionsStateArgs,
} from '@/modules/posts/domain/model/actions_state';
import { userActionsUseCaseProvider, userInfoUseCaseProvider } from '@/modules/user/data/user_action_calls';

const instances = new Map<ActionsStateArgs, ActionsState>();

/**
 * `userActionsStateProvider`: the one channel of unfriending, blocking, reporting, muting and unmuting a user,
 * and of announcing a saved profile edit (whose update is published as the value, without a request).
 */
export function userActionsStateProvider(args: ActionsStateArgs = null): ActionsState {
  const key = args ?? null;
  let instance = instances.get(key);
  if (!instance) {
    instance = createActionsState({
      args: key,
      run: async (get, _set, action) => {
        const id = String(action.data);
        switch (action.type) {
          case ActionType.removeFriend:
            return get(userInfoUseCaseProvider).removeFriend(id);
          case ActionType.blockUser:
            return get(userActionsUseCaseProvider).block(id);
          case ActionType.reportUser:
            return get(userActionsUseCaseProvider).report(id);
          case ActionType.muteNotifications:
            return get(userActionsUseCaseProvider).mute(id);
          case ActionType.unmuteNotifications:
            return get(userActionsUseCaseProvider).unmute(id);
          case ActionType.updateProfile:
            return action.data;
          default:
            throw new Error(`The user actions channel cannot run ${String(action)}`);
        }
      },
    });
    instances.set(key, instance);
  }
  return instance;
}
