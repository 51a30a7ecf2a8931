import { atom } from 'jotai';

import { PagedAsyncNotifier, pagedNotifierProvider } from '@/components/infinite_scroll/paged_async_notifier';
import { apiClientProvider } from '@/config/api_client';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { AsyncValue } from '@/utils/state/async_value';

import type { PlantBook } from '../data/model/plant_book';
import { AddPlantBookData } from '../data/model/plant_book_data';
import type { PlantBookExtended } from '../data/model/plant_book_extended';
import type { PlantBookRepository, PlantJournalRepository } from '../data/repository/journal_repositories';

import { JournalRepositories } from './journal_repositories_factory';

/** A journal change that needs an account was asked for by a guest; nothing was sent. */
export class SignInRequiredError extends Error {
  override readonly name = 'SignInRequiredError';

  constructor() {
    super('Signing in with an account is needed first');
  }
}

/**
 * `PlantJournalState`: the garden list of the user signed in with an account, 10 books a page. A guest's
 * list is empty and asks nothing of the service.
 */
export class PlantJournalState extends PagedAsyncNotifier<PlantBook> {
  readonly kFirstPage = 1;
  readonly kPageLimit = 10;

  constructor(
    /** Null for a guest: a guest's list makes no repositories. */
    readonly repositories: { journal: PlantJournalRepository; book: PlantBookRepository } | null,
  ) {
    super();
  }

  async build(): Promise<PlantBook[]> {
    if (!this.repositories) return [];
    const page = await this.repositories.journal.getPlantBooks(this.kFirstPage);
    this.lastPage = page.meta?.lastPage ?? null;
    return [...page.data];
  }

  async loadPage(page: number | null | undefined): Promise<void> {
    if (page === null || page === undefined || !this.repositories) return;
    if (this.lastPage !== null && page > this.lastPage) return;
    if (page === this.kFirstPage) return;
    const result = await this.repositories.journal.getPlantBooks(page);
    if (result.meta?.lastPage != null) this.lastPage = result.meta.lastPage;
    const held = AsyncValue.valueOrUndefined(this.state);
    this.state = AsyncValue.data([...(held ?? []), ...result.data]);
  }
}

// A change of the signed-in state rebuilds the list, so it reloads on every sign-in and sign-out.
export const plantJournalStateProvider = pagedNotifierProvider((get) => {
  if (!get(userAuthorizedState)) return new PlantJournalState(null);
  const client = get(apiClientProvider);
  return new PlantJournalState({
    journal: JournalRepositories.journal(client),
    book: JournalRepositories.book(client),
  });
}, 'plantJournalStateProvider');

export interface AddPlantBookArgs {
  imageId: number | null;
  labelId: string;
  previousUser: string | null;
  snapId: number | null;
}

/**
 * `PlantJournalState.add`: creates a plant book and reloads the garden list from page 1; the state is not
 * set to loading, and a failure leaves the list as it was. A guest is refused before anything is sent: the
 * caller opens the sign-in gate first (`addPlantBookBehindSignIn`).
 */
export const addPlantBook = atom(
  null,
  async (get, set, args: AddPlantBookArgs): Promise<PlantBookExtended> => {
    const repositories = get(plantJournalStateProvider.notifier).repositories;
    if (!get(userAuthorizedState) || !repositories) throw new SignInRequiredError();
    const book = await repositories.book.addPlantBook(
      new AddPlantBookData(args.imageId, args.labelId, args.snapId, args.previousUser),
    );
    set(plantJournalStateProvider.invalidate);
    return book;
  },
);
