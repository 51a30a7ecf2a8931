import type { PlantDiaryEntryCareActivity, PlantDiaryEntryNote } from '../data/model/plant_diary_entry';
import type { PlantJournalEntryMode } from '../data/model/plant_journal_entry_mode';

/** `PlantDiaryEntryArgs`: what every entry page (and the reminder page) is opened with. */
export interface PlantDiaryEntryArgs {
  readonly mode: PlantJournalEntryMode;
  readonly plantBookId: number;
}

/** `PlantDiaryNotePageArgs`: the stored note in preview mode, none in create mode. */
export interface PlantDiaryNotePageArgs extends PlantDiaryEntryArgs {
  readonly noteEntry?: PlantDiaryEntryNote | null;
}

/** `PlantDiaryCareActivityArgs`: the stored activity in preview mode, none in create mode. */
export interface PlantDiaryCareActivityArgs extends PlantDiaryEntryArgs {
  readonly activityEntry?: PlantDiaryEntryCareActivity | null;
}

/** `PlantDiaryPageArgs`: the diary page's book. */
export interface PlantDiaryPageArgs {
  readonly plantBookId: number;
}
