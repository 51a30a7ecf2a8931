import { ActionType } from '@/modules/posts/domain/model/action_type';
import { createActionsState } from '@/modules/posts/domain/model/actions_state';

import type { Notification } from '../../data/model/notification';
import { NotificationsUseCase } from '../../domain/notifications_use_case';

/**
 * `notificationsActionsProvider`: the notification actions (mark one read, mark all read, friend requests
 * seen). The list, the unread count and the page follow its published value.
 */
export const notificationsActionsProvider = createActionsState({
  run: async (get, _set, action) => {
    const useCase = NotificationsUseCase.of(get);
    switch (action.type) {
      case ActionType.markNotificationAsRead:
        return useCase.read(action.data as Notification);
      case ActionType.markAllNotificationsAsRead:
        return useCase.readAll();
      case ActionType.markFriendRequestAsRead:
        return useCase.readFriendRequests();
      default:
        throw new Error(`The notification actions cannot run ${String(action)}`);
    }
  },
});
notificationsActionsProvider.state.debugLabel = 'notificationsActionsProvider';
