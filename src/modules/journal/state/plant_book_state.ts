import { atom, type Atom, type Getter, type PrimitiveAtom, type Setter } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import type { TimePeriod } from '@/modules/custom_scroll_picker/time_period';
import { AsyncValue } from '@/utils/state/async_value';

import { CareReminder, type CareReminderType } from '../data/model/care_reminder';
import { UpdatePlantBookData } from '../data/model/plant_book_data';
import type { PlantBookExtended } from '../data/model/plant_book_extended';
import type { PlantBookRepository } from '../data/repository/journal_repositories';

import { JournalRepositories } from './journal_repositories_factory';
import { invalidateAllPlantDiaries } from './plant_diary_state';
import { plantJournalStateProvider } from './plant_journal_state';

interface BookSlot {
  readonly state: PrimitiveAtom<AsyncValue<PlantBookExtended>>;
  /** Whether a page watches the book (it was built and is not disposed). */
  readonly watched: PrimitiveAtom<boolean>;
  /** Each load takes the next number; a load that is no longer the newest writes nothing. */
  readonly generation: PrimitiveAtom<number>;
  readonly repository: PrimitiveAtom<PlantBookRepository | null>;
  readonly value: Atom<AsyncValue<PlantBookExtended>>;
}

const slots = new Map<number, BookSlot>();

async function load(get: Getter, set: Setter, slot: BookSlot, id: number, refreshing: boolean) {
  const generation = get(slot.generation) + 1;
  set(slot.generation, generation);
  set(
    slot.state,
    refreshing ? AsyncValue.loading(get(slot.state), true) : AsyncValue.loading<PlantBookExtended>(),
  );
  // The repository is made on the shared client at each build; the client is read, not watched.
  const repository = JournalRepositories.book(get(apiClientProvider));
  set(slot.repository, repository);
  try {
    const book = await repository.getPlantBookDetails(id);
    if (get(slot.generation) === generation) set(slot.state, AsyncValue.data(book));
  } catch (error) {
    if (get(slot.generation) === generation) set(slot.state, AsyncValue.error(error, get(slot.state)));
  }
}

function slotOf(id: number): BookSlot {
  let slot = slots.get(id);
  if (slot) return slot;
  const state = atom<AsyncValue<PlantBookExtended>>(AsyncValue.loading<PlantBookExtended>());
  const watched = atom(false);
  const generation = atom(0);
  const repository = atom<PlantBookRepository | null>(null);
  const value = atom(
    (get) => get(state),
    (get, set, event: 'mount' | 'unmount') => {
      if (event === 'mount') {
        set(watched, true);
        void load(get, set, created, id, false);
      } else {
        // Disposed when the last page leaves: a later page loads the book again.
        set(watched, false);
        set(generation, (n) => n + 1);
        set(state, AsyncValue.loading<PlantBookExtended>());
      }
    },
  );
  value.onMount = (setSelf) => {
    setSelf('mount');
    return () => setSelf('unmount');
  };
  value.debugLabel = `plantBookStateProvider(${id})`;
  const created: BookSlot = { state, watched, generation, repository, value };
  slots.set(id, created);
  slot = created;
  return slot;
}

/** `plantBookStateProvider`: one plant book with its care reminders, loaded while a page watches it. */
export function plantBookStateProvider(id: number): Atom<AsyncValue<PlantBookExtended>> {
  return slotOf(id).value;
}

/** Reloads the book when a page watches it (keeping the held book on screen meanwhile). */
export const invalidatePlantBook = atom(null, (get, set, id: number) => {
  const slot = slotOf(id);
  if (get(slot.watched)) void load(get, set, slot, id, true);
});

function repositoryOf(get: Getter, slot: BookSlot): PlantBookRepository {
  return get(slot.repository) ?? JournalRepositories.book(get(apiClientProvider));
}

/**
 * The in-place changes of the reminders: loading over the held book, the call, then the new book. A failure
 * ends in an error that still holds the previous book, and reaches the caller.
 */
async function changeInPlace<T>(
  get: Getter,
  set: Setter,
  id: number,
  call: (repository: PlantBookRepository) => Promise<T>,
  apply: (book: PlantBookExtended, result: T) => PlantBookExtended,
): Promise<T> {
  const slot = slotOf(id);
  const previous = get(slot.state);
  set(slot.state, AsyncValue.loading(previous, true));
  let result: T;
  try {
    result = await call(repositoryOf(get, slot));
  } catch (error) {
    set(slot.state, AsyncValue.error(error, previous));
    throw error;
  }
  const held = AsyncValue.valueOrUndefined(get(slot.state));
  if (held) set(slot.state, AsyncValue.data(apply(held, result)));
  return result;
}

/** `PlantBookState.addCareReminder`: the saved reminder, as the service returns it, joins the held book. */
export const addCareReminder = atom(
  null,
  async (
    get,
    set,
    id: number,
    date: Date | null,
    period: TimePeriod,
    type: CareReminderType,
  ): Promise<void> => {
    await changeInPlace(
      get,
      set,
      id,
      (repository) => repository.addCareReminder(id, new CareReminder(0, type, date, period.days)),
      (book, saved) => book.copyWith([...book.careReminders, saved]),
    );
  },
);

/** `PlantBookState.updateReminder`: the saved copy replaces the held reminder of its type. */
export const updateCareReminder = atom(
  null,
  async (get, set, id: number, reminderId: number, date: Date | null, period: TimePeriod): Promise<void> => {
    await changeInPlace(
      get,
      set,
      id,
      (repository) => repository.updateReminder(period.days, reminderId, date),
      (book, saved) => book.copyWith(book.careReminders.map((r) => (r.type === saved.type ? saved : r))),
    );
  },
);

/** `PlantBookState.deleteCareReminder`: leaves the held book without it, then reloads every diary. */
export const deleteCareReminder = atom(
  null,
  async (get, set, id: number, reminderId: number): Promise<void> => {
    await changeInPlace(
      get,
      set,
      id,
      (repository) => repository.deleteReminder(reminderId),
      (book) => book.copyWith(book.careReminders.filter((r) => r.id !== reminderId)),
    );
    set(invalidateAllPlantDiaries);
  },
);

/** `PlantBookState.completeCareReminder`: whatever the outcome, the book and every diary reload. */
export const completeCareReminder = atom(
  null,
  async (get, set, id: number, reminderId: number): Promise<void> => {
    try {
      await repositoryOf(get, slotOf(id)).completeCareReminder(reminderId);
    } finally {
      set(invalidatePlantBook, id);
      set(invalidateAllPlantDiaries);
    }
  },
);

export interface UpdatePlantBookArgs {
  imageId: number | null;
  labelId: string;
  name: string | null;
  snapId: number | null;
}

/** `PlantBookState.updateData`: whatever the outcome, the book and the garden list reload. */
export const updatePlantBookData = atom(
  null,
  async (get, set, id: number, args: UpdatePlantBookArgs): Promise<void> => {
    try {
      await repositoryOf(get, slotOf(id)).updatePlantBook(
        new UpdatePlantBookData(args.name, args.imageId, args.labelId, args.snapId),
        id,
      );
    } finally {
      set(invalidatePlantBook, id);
      set(plantJournalStateProvider.invalidate);
    }
  },
);

/** `PlantBookState.delete`: whatever the outcome, the garden list reloads. */
export const deletePlantBook = atom(null, async (get, set, id: number): Promise<void> => {
  try {
    await repositoryOf(get, slotOf(id)).deletePlantBook(id);
  } finally {
    set(plantJournalStateProvider.invalidate);
  }
});
