import { atom } from 'jotai';

import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type NotifierRef,
  type PagedList,
} from '@/components/infinite_scroll/paged_async_notifier';
import { authIdStateProvider } from '@/modules/auth/presentation/state/auth_id_state';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionExecution } from '@/modules/posts/domain/model/action_value';
import {
  listenActionTransitions,
  type ActionTransition,
} from '@/modules/posts/domain/model/action_transition';
import { AsyncValue } from '@/utils/state/async_value';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { Notification } from '../../data/model/notification';
import { NOTIFICATIONS_PAGE_LIMIT, NotificationsUseCase } from '../../domain/notifications_use_case';

import { notificationsActionsProvider } from './notifications_actions_state';

/**
 * The loaded notifications, in the service's order. Pages after the first are asked for with the id of the
 * last notification held as "before" (the service pages its lists by the last item shown); a page shorter
 * than the limit ends the list.
 */
export class NotificationsListState extends PagedAsyncNotifier<Notification> {
  readonly kFirstPage = 0;
  readonly kPageLimit = NOTIFICATIONS_PAGE_LIMIT;
  /**
   * By run: the read times that its optimistic change replaced, by notification id. Overlapping runs each put
   * back only their own change, and only where no other run still claims it or has had it accepted.
   */
  private readonly marked = new Map<ActionExecution, Map<string, Date | null>>();
  /** Notifications whose read an accepted run confirmed: a later refusal leaves them read. */
  private readonly confirmed = new Set<string>();

  constructor(private readonly _notificationsUseCase: NotificationsUseCase) {
    super();
  }

  async build(ref: NotifierRef): Promise<PagedList<Notification>> {
    this.lastPage = null;
    const store = ref.store;
    if (store) {
      const listener = listenActionTransitions(notificationsActionsProvider.state, (transition) =>
        this.follow(transition),
      );
      ref.onDispose(store.sub(listener, () => undefined));
    }
    const page = await this._notificationsUseCase.feed();
    if (page.length < this.kPageLimit) this.lastPage = this.kFirstPage;
    return page;
  }

  private get list(): readonly Notification[] | null {
    return AsyncValue.valueOrUndefined(this.state) ?? null;
  }

  async loadPage(page: number | null | undefined): Promise<void> {
    if (page === null || page === undefined || page === this.kFirstPage) return;
    const current = this.list;
    const before = current?.at(-1)?.id ?? null;
    let fetched: Notification[];
    try {
      fetched = await this._notificationsUseCase.feed({ beforeId: before });
    } catch (error) {
      // A failed later page leaves the list as it was; the list's end shows the error with its retry.
      this.state = AsyncValue.error(error, this.state);
      return;
    }
    const shown = new Set(current?.map((n) => n.id));
    const fresh = fetched.filter((n) => !shown.has(n.id));
    if (fetched.length === 0 || fresh.length === 0) this.lastPage = this.kNoMorePages;
    else if (fetched.length < this.kPageLimit) this.lastPage = page;
    this.state = AsyncValue.data([...(current ?? []), ...fresh]);
  }

  private follow(transition: ActionTransition): void {
    if (transition.kind === 'end') {
      const changed = this.marked.get(transition.execution);
      this.marked.delete(transition.execution);
      if (!changed) return;
      if (!transition.failed) {
        changed.forEach((_before, id) => this.confirmed.add(id));
        return;
      }
      this.undo(changed);
      return;
    }
    const { action } = transition;
    const now = new Date();
    const list = this.list ?? [];
    const changed = new Map<string, Date | null>();
    let next: Notification[];
    switch (action.type) {
      case ActionType.markNotificationAsRead: {
        const target = action.data as Notification | null;
        next = list.map((n) => {
          if (!target || !n.equals(target)) return n;
          changed.set(n.id, n.readAt);
          return n.copyWith({ readAt: now });
        });
        break;
      }
      case ActionType.markAllNotificationsAsRead:
        next = list.map((n) => {
          // A read still waiting for its answer is this run's too: if that one is refused, this one decides.
          const pending = [...this.marked.values()].find((other) => other.has(n.id));
          if (pending) changed.set(n.id, pending.get(n.id) ?? null);
          if (n.readAt !== null) return n;
          changed.set(n.id, null);
          return n.copyWith({ readAt: now });
        });
        break;
      default:
        next = [...list];
    }
    if (transition.execution) this.marked.set(transition.execution, changed);
    this.state = AsyncValue.data(next);
  }

  /** A refused run: its notifications get back their earlier read time, as the list stands now. */
  private undo(changed: ReadonlyMap<string, Date | null>): void {
    const claimed = (id: string) =>
      this.confirmed.has(id) || [...this.marked.values()].some((other) => other.has(id));
    const list = this.list;
    if (list === null) return;
    this.state = AsyncValue.data(
      list.map((n) =>
        changed.has(n.id) && !claimed(n.id)
          ? new Notification({ ...n, readAt: changed.get(n.id) ?? null })
          : n,
      ),
    );
  }
}

/**
 * `notificationsListStateProvider`: one list for the run (the argument is always null). A change of the
 * signed-in user drops it; it loads again when next watched.
 */
// The signed-in uid; its dependents are built again only when it differs.
const signedInUid = atom((get) => {
  get(authIdStateProvider);
  return get(platformServicesProvider).auth.currentUser?.uid ?? null;
});

export const notificationsListStateProvider = pagedNotifierProvider((get) => {
  get(signedInUid);
  return new NotificationsListState(NotificationsUseCase.of(get));
}, 'notificationsListStateProvider');

/** Loads the first page again (pull to refresh, retry). */
export const refreshNotificationsList = atom(null, (_get, set) =>
  set(notificationsListStateProvider.invalidate),
);
