import type { CareReminder } from '../data/model/care_reminder';
import type { PlantDiaryEntryArgs } from '../plant_diary/plant_diary_entry_args';

/** `CareReminderPageArgs`: a saved reminder in preview mode, a suggestion in create mode. */
export interface CareReminderPageArgs extends PlantDiaryEntryArgs {
  readonly reminder: CareReminder;
  /** Run after a reminder was created. */
  readonly onCreated?: () => void;
}
