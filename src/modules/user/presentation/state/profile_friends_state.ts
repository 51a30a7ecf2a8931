import { atom } from 'jotai';

import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type NotifierRef,
  type PagedList,
  type PagedProvider,
} from '@/components/infinite_scroll/paged_async_notifier';
import { signedInUserKey } from '@/modules/auth/presentation/state/auth_id_state';
import { listenActionTransitions } from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { User } from '@/modules/user/data/model/user';
import { UsersUseCase } from '@/modules/user/domain/users_use_case';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { AsyncValue } from '@/utils/state/async_value';

import { usersRepository } from '../../data/users_repository_impl';
import { userActionsStateProvider } from './user_actions_state';

/** `ProfileFriendsState`: one user's friends, paged by page number; only an account sees them. */
export class ProfileFriendsState extends PagedAsyncNotifier<User> {
  readonly kFirstPage = 1;
  readonly kPageLimit = 10;
  /** The count of all the user's friends, from the first page; null until known. */
  total: number | null = null;

  constructor(
    readonly userId: string | null,
    private readonly useCase: UsersUseCase,
    private readonly isAccount: () => boolean,
  ) {
    super();
  }

  async build(ref: NotifierRef): Promise<PagedList<User>> {
    const store = ref.store;
    if (store) {
      const listener = listenActionTransitions(userActionsStateProvider().state, (transition) => {
        // An unfriended user leaves every list at once, whatever the request's outcome.
        if (transition.kind !== 'end' || transition.action.type !== ActionType.removeFriend) return;
        const list = AsyncValue.valueOrUndefined(this.state);
        const uid = String(transition.action.data);
        if (list) this.state = AsyncValue.data(list.filter((u) => u.uid !== uid));
      });
      ref.onDispose(store.sub(listener, () => undefined));
    }
    if (!this.isAccount()) return null;
    this.total = null;
    if (this.userId === null) return null;
    const page = await this.useCase.friends(1, this.userId);
    this.total = page.meta?.total ?? null;
    this.lastPage = page.meta?.lastPage ?? null;
    return page.data;
  }

  /** Pages being fetched: a list that asks twice for one page gets it once. */
  private readonly inFlight = new Set<number>();

  async loadPage(page: number | null | undefined): Promise<void> {
    if (page === null || page === undefined || page === 1 || this.userId === null) return;
    if ((this.lastPage !== null && page > this.lastPage) || this.inFlight.has(page)) return;
    this.inFlight.add(page);
    try {
      const reply = await this.useCase.friends(page, this.userId);
      if (reply.meta?.lastPage !== null && reply.meta?.lastPage !== undefined) {
        this.lastPage = reply.meta.lastPage;
      }
      const list = AsyncValue.valueOrUndefined(this.state);
      this.state = AsyncValue.data(list ? [...list, ...reply.data] : reply.data);
    } catch {
      // A failed later page leaves the list as it is.
    } finally {
      this.inFlight.delete(page);
    }
  }
}

const members = new Map<string | null, PagedProvider<User, ProfileFriendsState>>();

/** `profileFriendsProvider(uid)`: a user's friends list, kept for the run. */
export function profileFriendsProvider(userId: string | null): PagedProvider<User, ProfileFriendsState> {
  let provider = members.get(userId);
  if (!provider) {
    provider = pagedNotifierProvider((get) => {
      // Only an account gets a list: a guest who signs up keeps its uid, and its list is built again then.
      get(signedInUserKey);
      const platform = get(platformServicesProvider);
      return new ProfileFriendsState(userId, new UsersUseCase(get(usersRepository)), () => {
        const user = platform.auth.currentUser;
        return user !== null && !user.isAnonymous;
      });
    }, `profileFriendsProvider(${userId})`);
    members.set(userId, provider);
  }
  return provider;
}

/** Makes every friends list load again. */
export const invalidateProfileFriends = atom(null, (_get, set) => {
  for (const provider of members.values()) set(provider.invalidate);
});
