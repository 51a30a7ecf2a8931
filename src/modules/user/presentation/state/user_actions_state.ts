/*
 * Keeps one actions state per argument and turns each action type it accepts into a call on a user
 * use case, returning that call's result. Callers that pass nothing share the instance stored
 * under null, which is how the profile records follow the runs started from the action sheet.
 */
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';
import { UserActionsUseCase } from '@/modules/user/domain/user_actions_use_case';
import {
  createActionsState,
  type ActionsState,
  type ActionsStateArgs,
} from '@/modules/posts/domain/model/actions_state';

/**
 * Entries are not removed, so a channel lives as long as the module and its listeners keep seeing
 * the same one.
 */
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
            return UserInfoUseCase.of(get).removeFriend(id);
          case ActionType.blockUser:
            return UserActionsUseCase.of(get).block(id);
          case ActionType.reportUser:
            return UserActionsUseCase.of(get).report(id);
          case ActionType.muteNotifications:
            return UserActionsUseCase.of(get).mute(id);
          case ActionType.unmuteNotifications:
            return UserActionsUseCase.of(get).unmute(id);
          case ActionType.updateProfile:
            return action.data;
          default:
            // The function is async, so an unlisted type such as `acceptFriend` ends in a rejected
            // promise, not a synchronous throw.
            throw new Error(`The user actions channel cannot run ${String(action)}`);
        }
      },
    });
    instances.set(key, instance);
  }
  return instance;
}
