import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type NotifierRef,
  type PagedList,
  type PagedProvider,
} from '@/components/infinite_scroll/paged_async_notifier';
import type { User } from '@/modules/user/data/model/user';
import { UsersUseCase } from '@/modules/user/domain/users_use_case';
import { AsyncValue } from '@/utils/state/async_value';

import { usersRepository } from '../../data/users_repository_impl';

/** The pause after the last keystroke before a search goes out. */
export const PEOPLE_SEARCH_DEBOUNCE_MS = 300;
/** The shortest text (in UTF-16 code units) that is searched. */
export const PEOPLE_SEARCH_MIN_LENGTH = 3;

/** `PeopleSearchState`: the people found for one text, paged by page number; kept for the run. */
export class PeopleSearchState extends PagedAsyncNotifier<User> {
  readonly kFirstPage = 1;
  readonly kPageLimit = 10;
  /** The text of the last request; later pages ask for it. */
  private lastText = '';

  constructor(
    readonly text: string | null,
    private readonly useCase: UsersUseCase,
  ) {
    super();
  }

  async build(ref: NotifierRef): Promise<PagedList<User>> {
    const held = AsyncValue.valueOrUndefined(this.state) ?? null;
    if (this.text === null) return null;
    await new Promise((resolve) => setTimeout(resolve, PEOPLE_SEARCH_DEBOUNCE_MS));
    if (ref.disposed) return held;
    if (this.text.length < PEOPLE_SEARCH_MIN_LENGTH) return held;
    this.lastText = this.text;
    const page = await this.useCase.search(this.text, 1);
    this.lastPage = page.meta?.lastPage ?? 1;
    return page.data;
  }

  /** Pages being fetched: a list that asks twice for one page gets it once. */
  private readonly inFlight = new Set<number>();

  async loadPage(page: number | null | undefined): Promise<void> {
    if (page === null || page === undefined || page === 1) return;
    if ((this.lastPage !== null && page > this.lastPage) || this.inFlight.has(page)) return;
    this.inFlight.add(page);
    const reply = await this.useCase.search(this.lastText, page).finally(() => this.inFlight.delete(page));
    if (reply.meta?.lastPage !== null && reply.meta?.lastPage !== undefined)
      this.lastPage = reply.meta.lastPage;
    const list = AsyncValue.valueOrUndefined(this.state);
    this.state = AsyncValue.data(list ? [...list, ...reply.data] : reply.data);
  }
}

const members = new Map<string | null, PagedProvider<User, PeopleSearchState>>();

/** `peopleSearchProvider(text)`: one member per text, so a text typed again shows its result at once. */
export function peopleSearchProvider(text: string | null): PagedProvider<User, PeopleSearchState> {
  let provider = members.get(text);
  if (!provider) {
    provider = pagedNotifierProvider(
      (get) => new PeopleSearchState(text, new UsersUseCase(get(usersRepository))),
      `peopleSearchProvider(${text})`,
    );
    members.set(text, provider);
  }
  return provider;
}
