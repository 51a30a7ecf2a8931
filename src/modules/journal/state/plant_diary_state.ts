import { atom, type Getter, type Setter } from 'jotai';

import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type PagedProvider,
} from '@/components/infinite_scroll/paged_async_notifier';
import { apiClientProvider } from '@/config/api_client';
import { AsyncValue } from '@/utils/state/async_value';

import type { CareReminderType } from '../data/model/care_reminder';
import {
  PlantDiaryCareActivityData,
  type PlantDiaryEntry,
  PlantDiaryEntryType,
  PlantDiaryImageData,
  PlantDiaryNoteData,
} from '../data/model/plant_diary_entry';
import type { PlantDiaryRepository } from '../data/repository/journal_repositories';

import { JournalRepositories } from './journal_repositories_factory';

/** The key of a diary list: the plant book and the kind filter (null and `unknown` both mean all kinds). */
export class PlantDiaryStateArgs {
  constructor(
    readonly plantBookId: number,
    readonly filter: PlantDiaryEntryType | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PlantDiaryStateArgs &&
      other.plantBookId === this.plantBookId &&
      other.filter === this.filter
    );
  }

  get hashCode(): string {
    return `${this.plantBookId}:${this.filter ?? 'null'}`;
  }
}

const withoutUnknown = (entries: readonly PlantDiaryEntry[]) =>
  entries.filter((e) => e.type !== PlantDiaryEntryType.unknown);

/** `PlantDiaryState`: the diary of one book under one filter, 10 items a page, without items of unknown kind. */
export class PlantDiaryState extends PagedAsyncNotifier<PlantDiaryEntry> {
  readonly kFirstPage = 1;
  readonly kPageLimit = 10;

  constructor(
    readonly args: PlantDiaryStateArgs,
    readonly repository: PlantDiaryRepository,
  ) {
    super();
  }

  private get filter(): PlantDiaryEntryType | null {
    return this.args.filter === PlantDiaryEntryType.unknown ? null : this.args.filter;
  }

  async build(): Promise<PlantDiaryEntry[]> {
    const page = await this.repository.getPlantDiaryEntries(
      this.kFirstPage,
      this.args.plantBookId,
      this.filter,
    );
    this.lastPage = page.meta?.lastPage ?? 1;
    return withoutUnknown(page.data);
  }

  async loadPage(page: number | null | undefined): Promise<void> {
    if (page === null || page === undefined) return;
    if (this.lastPage !== null && page > this.lastPage) return;
    if (page === this.kFirstPage) return;
    const result = await this.repository.getPlantDiaryEntries(page, this.args.plantBookId, this.filter);
    if (result.meta?.lastPage != null) this.lastPage = result.meta.lastPage;
    const held = AsyncValue.valueOrUndefined(this.state);
    this.state = AsyncValue.data(withoutUnknown([...(held ?? []), ...result.data]));
  }
}

export type PlantDiaryProvider = PagedProvider<PlantDiaryEntry, PlantDiaryState>;

// Every key made so far, so that a change can reload every diary at once; each lives as long as the app.
const diaries = new Map<string, PlantDiaryProvider>();

/** `plantDiaryStateProvider`: the diary state of a key; equal keys share one state. */
export function plantDiaryStateProvider(args: PlantDiaryStateArgs): PlantDiaryProvider {
  let provider = diaries.get(args.hashCode);
  if (!provider) {
    provider = pagedNotifierProvider(
      (get) => new PlantDiaryState(args, JournalRepositories.diary(get(apiClientProvider))),
      `plantDiaryStateProvider(${args.hashCode})`,
    );
    diaries.set(args.hashCode, provider);
  }
  return provider;
}

/** Reloads every diary list, of every book and filter, from page 1 when next read. */
export const invalidateAllPlantDiaries = atom(null, (_get, set) => {
  for (const provider of diaries.values()) set(provider.invalidate);
});

type DiaryChange =
  | { kind: 'addNote'; text: string }
  | { kind: 'updateNote'; noteId: number; text: string }
  | { kind: 'deleteNote'; noteId: number }
  | { kind: 'addImage'; date: Date; imageId: number }
  | { kind: 'updateImage'; date: Date; imageId: number; entryId: number }
  | { kind: 'deletePhoto'; entryId: number }
  | { kind: 'addCareActivity'; completedDate: Date | null; type: CareReminderType }
  | { kind: 'updateCareActivity'; completedDate: Date | null; activityId: number; type: CareReminderType }
  | { kind: 'deleteCareActivity'; activityId: number };

function send(repository: PlantDiaryRepository, book: number, change: DiaryChange): Promise<unknown> {
  switch (change.kind) {
    case 'addNote':
      return repository.addNote(new PlantDiaryNoteData(change.text), book);
    case 'updateNote':
      return repository.updateNote(new PlantDiaryNoteData(change.text), change.noteId);
    case 'deleteNote':
      return repository.deleteNote(change.noteId);
    case 'addImage':
      return repository.addImage(new PlantDiaryImageData(change.imageId, change.date), book);
    case 'updateImage':
      return repository.updateImage(new PlantDiaryImageData(change.imageId, change.date), change.entryId);
    case 'deletePhoto':
      return repository.deleteImage(change.entryId);
    case 'addCareActivity':
      return repository.addCareActivity(
        new PlantDiaryCareActivityData(change.type, change.completedDate),
        book,
      );
    case 'updateCareActivity':
      return repository.updateCareActivity(
        new PlantDiaryCareActivityData(change.type, change.completedDate),
        change.activityId,
      );
    case 'deleteCareActivity':
      return repository.deleteCareActivity(change.activityId);
  }
}

/**
 * Every diary change: the list shows loading over the previous items, the call is awaited, and on success
 * every diary reloads. A failure ends in an error that still holds the previous items (so a page can show
 * them and let the user try again), and reaches the caller.
 */
async function change(
  get: Getter,
  set: Setter,
  args: PlantDiaryStateArgs,
  change: DiaryChange,
): Promise<void> {
  const notifier = get(plantDiaryStateProvider(args).notifier);
  const previous = notifier.state;
  notifier.state = AsyncValue.loading(previous, true);
  try {
    await send(notifier.repository, args.plantBookId, change);
  } catch (error) {
    notifier.state = AsyncValue.error(error, previous);
    throw error;
  }
  set(invalidateAllPlantDiaries);
}

const diaryChange = <A extends unknown[]>(toChange: (...a: A) => DiaryChange) =>
  atom(null, (get, set, args: PlantDiaryStateArgs, ...rest: A) => change(get, set, args, toChange(...rest)));

/** `PlantDiaryState.addNote`. */
export const addDiaryNote = diaryChange((text: string) => ({ kind: 'addNote', text }));
/** `PlantDiaryState.updateNote`. */
export const updateDiaryNote = diaryChange((noteId: number, text: string) => ({
  kind: 'updateNote',
  noteId,
  text,
}));
/** `PlantDiaryState.deleteNote`. */
export const deleteDiaryNote = diaryChange((noteId: number) => ({ kind: 'deleteNote', noteId }));
/** `PlantDiaryState.addImage`. */
export const addDiaryImage = diaryChange((date: Date, imageId: number) => ({
  kind: 'addImage',
  date,
  imageId,
}));
/** `PlantDiaryState.updateImage`: the entry id, not the photo's image id, names the entry. */
export const updateDiaryImage = diaryChange((date: Date, imageId: number, entryId: number) => ({
  kind: 'updateImage',
  date,
  imageId,
  entryId,
}));
/** `PlantDiaryState.deletePhoto`. */
export const deleteDiaryPhoto = diaryChange((entryId: number) => ({ kind: 'deletePhoto', entryId }));
/** `PlantDiaryState.addCareActivity`. */
export const addDiaryCareActivity = diaryChange((completedDate: Date | null, type: CareReminderType) => ({
  kind: 'addCareActivity',
  completedDate,
  type,
}));
/** `PlantDiaryState.updateCareActivity`. */
export const updateDiaryCareActivity = diaryChange(
  (completedDate: Date | null, activityId: number, type: CareReminderType) => ({
    kind: 'updateCareActivity',
    completedDate,
    activityId,
    type,
  }),
);
/** `PlantDiaryState.deleteCareActivity`. */
export const deleteDiaryCareActivity = diaryChange((activityId: number) => ({
  kind: 'deleteCareActivity',
  activityId,
}));
