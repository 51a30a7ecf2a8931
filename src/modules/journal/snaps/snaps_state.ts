import { atom } from 'jotai';

import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type NotifierRef,
  type PagedProvider,
} from '@/components/infinite_scroll/paged_async_notifier';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { Snap } from '@/modules/snaps/data/model/snap';
import { SnapNote } from '@/modules/snaps/data/model/snap_note';
import type { SnapNoteData } from '@/modules/snaps/data/model/snap_note_data';
import { snapsRepositoryProvider } from '@/modules/snaps/data/snaps_repository_provider';
import { SnapsUseCase } from '@/modules/snaps/domain/use_case/snaps_use_case';
import { endedAction, snapActionsStateProvider } from '@/modules/snaps/presentation/state/snap_actions_state';
import { DebaunceRef } from '@/utils/extensions/debaunce';
import { AsyncValue } from '@/utils/state/async_value';

/**
 * What a saved snap needs of the journal's snap lists (`snapsStateProvider`): a way to make every list load
 * again when next shown. The lists watch this count and rebuild when it changes.
 */
export const snapsStateGeneration = atom(0);
snapsStateGeneration.debugLabel = 'snapsStateGeneration';

/** Invalidates the whole `snapsStateProvider` family. */
export const invalidateSnapsState = atom(null, (_get, set) => {
  set(snapsStateGeneration, (n) => n + 1);
});

/** The key of a snaps list: the search text (add-from-snaps page) and the leave-out-garden-snaps flag. */
export class SnapsStateArgs {
  constructor(
    readonly query: string | null = null,
    readonly hideGardenSnaps: number | null = null,
  ) {}

  get hashCode(): string {
    return JSON.stringify([this.query, this.hideGardenSnaps]);
  }

  equals(other: unknown): boolean {
    return other instanceof SnapsStateArgs && other.hashCode === this.hashCode;
  }
}

/** A day group: snaps of one calendar day, next to each other in the service's order. */
export type SnapDayGroup = readonly Snap[];

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Groups snaps by local calendar day; snaps of one day that are not next to each other make two groups. */
export function prepareList(snaps: readonly Snap[]): SnapDayGroup[] {
  const groups: Snap[][] = [];
  for (const snap of snaps) {
    const open = groups[groups.length - 1];
    if (open && sameDay(open[0].timestamp, snap.timestamp)) open.push(snap);
    else groups.push([snap]);
  }
  return groups;
}

/** The query sent: the search text from its third character on. */
export function sentQuery(query: string | null): string | null {
  return query !== null && query.length >= 3 ? query : null;
}

/** Applies an ended snap action to the held snaps (whatever its outcome); null when it changes nothing. */
export function applySnapAction(
  snaps: readonly Snap[],
  type: ActionType,
  data: unknown,
): readonly Snap[] | null {
  switch (type) {
    case ActionType.deleteSnap:
      return snaps.filter((s) => s.id !== data);
    case ActionType.addNote: {
      const note = data as SnapNoteData;
      return snaps.map((s) =>
        s.id === note.snapId ? s.copyWith({ notes: [new SnapNote(0, '', s.id, note.content)] }) : s,
      );
    }
    case ActionType.deleteNote:
      return snaps.map((s) => (s.id === data ? s.copyWith({ notes: [] }) : s));
    default:
      return null;
  }
}

/** `SnapsState`: the signed-in user's snaps by day, 10 a page from page 1; a guest's list is empty. */
export class SnapsState extends PagedAsyncNotifier<SnapDayGroup> {
  readonly kFirstPage = 1;
  readonly kPageLimit = 10;

  constructor(
    readonly args: SnapsStateArgs,
    /** Null for a guest. */
    private readonly useCase: SnapsUseCase | null,
  ) {
    super();
  }

  private held(): Snap[] {
    return (AsyncValue.valueOrUndefined(this.state) ?? []).flat();
  }

  async build(ref: NotifierRef): Promise<SnapDayGroup[]> {
    if (!this.useCase) return [];
    this.listenToActions(ref);
    const before = (AsyncValue.valueOrUndefined(this.state) ?? []) as SnapDayGroup[];
    if (this.args.query !== null) {
      try {
        await DebaunceRef.debounce(ref);
      } catch {
        this.lastPage ??= 0;
        return before;
      }
    }
    const answer = await this.useCase.search(
      this.args.hideGardenSnaps,
      this.kFirstPage,
      sentQuery(this.args.query),
    );
    this.lastPage = answer.meta?.lastPage ?? 1;
    return prepareList(answer.data);
  }

  async loadPage(page: number | null | undefined): Promise<void> {
    const held = this.held();
    if (
      page === null ||
      page === undefined ||
      (this.lastPage !== null && page > this.lastPage) ||
      page === this.kFirstPage ||
      held.length / this.kPageLimit > page ||
      !this.useCase
    ) {
      this.lastPage = 1;
      return;
    }
    const answer = await this.useCase.search(this.args.hideGardenSnaps, page, sentQuery(this.args.query));
    if (answer.meta?.lastPage != null) this.lastPage = answer.meta.lastPage;
    this.state = AsyncValue.data(prepareList([...held, ...answer.data]));
  }

  private listenToActions(ref: NotifierRef): void {
    const store = ref.store;
    if (!store) return;
    const stop = store.sub(snapActionsStateProvider.state, () => {
      const ended = endedAction(store.get(snapActionsStateProvider.state));
      if (!ended || AsyncValue.valueOrUndefined(this.state) === undefined) return;
      const changed = applySnapAction(this.held(), ended.type, ended.data);
      if (changed) this.state = AsyncValue.data(prepareList(changed));
    });
    ref.onDispose(stop);
  }
}

export type SnapsProvider = PagedProvider<SnapDayGroup, SnapsState>;

// Every key made so far; each lives as long as the app.
const lists = new Map<string, SnapsProvider>();

/** `snapsStateProvider`: the snaps list of a key; equal keys share one list. */
export function snapsStateProvider(args: SnapsStateArgs = new SnapsStateArgs()): SnapsProvider {
  let provider = lists.get(args.hashCode);
  if (!provider) {
    provider = pagedNotifierProvider((get) => {
      // A saved snap, a sign-in or sign-out and a new repository (language) reload from the first page.
      get(snapsStateGeneration);
      if (!get(userAuthorizedState)) return new SnapsState(args, null);
      return new SnapsState(args, new SnapsUseCase(get(snapsRepositoryProvider)));
    }, `snapsStateProvider(${args.hashCode})`);
    lists.set(args.hashCode, provider);
  }
  return provider;
}
