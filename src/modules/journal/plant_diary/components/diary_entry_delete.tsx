import { useSetAtom } from 'jotai';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DeleteButton } from '@/components/widgets/delete_button';
import type { AppLocalizations } from '@/l10n/app_localizations';
import {
  PJCareActivityDeleted,
  PJNoteDeleted,
  PJPhotoDeleted,
  report,
  type AnalyticsEvent,
} from '@/utils/providers/firebase_event_report_provider';

import { deleteDiaryCareActivity, deleteDiaryNote, deleteDiaryPhoto } from '../../state/plant_diary_state';
import type { useDiaryEntryPage } from './use_diary_entry_page';

interface EntryDelete {
  title(l10n: AppLocalizations): string;
  message(l10n: AppLocalizations): string;
  change: typeof deleteDiaryNote;
  deleted(): AnalyticsEvent;
  /** The log line of a failed delete. */
  failure: string;
}

/** Each entry page's delete: its texts, its change of the diary, the event it reports and its log line. */
const entryDeletes: Record<'note' | 'photo' | 'careActivity', EntryDelete> = {
  note: {
    title: (l10n) => l10n.deleteNote,
    message: (l10n) => l10n.areYouSureYouWantToDeleteThisNote,
    change: deleteDiaryNote,
    deleted: () => new PJNoteDeleted(),
    failure: 'PlantDiaryNotePage delete error',
  },
  photo: {
    title: (l10n) => l10n.deletePhoto,
    message: (l10n) => l10n.imageDeletionConfirmation,
    change: deleteDiaryPhoto,
    deleted: () => new PJPhotoDeleted(),
    failure: 'PlantDiaryImagePage delete error',
  },
  careActivity: {
    title: (l10n) => l10n.deleteActivity,
    message: (l10n) => l10n.careActivityDeletionConfirmation,
    change: deleteDiaryCareActivity,
    deleted: () => new PJCareActivityDeleted(),
    failure: 'PlantDiaryCareActivityPage delete error',
  },
};

export interface DiaryEntryDeleteProps {
  kind: keyof typeof entryDeletes;
  page: ReturnType<typeof useDiaryEntryPage>;
  /** The stored entry the page shows (none yet: no button). */
  entryId: number | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * An entry page's delete button, while a stored entry is edited: asks, deletes the entry from the diary,
 * reports it and closes the page.
 */
export function DiaryEntryDelete({ kind, page, entryId, style }: DiaryEntryDeleteProps) {
  const entry = entryDeletes[kind];
  const remove = useSetAtom(entry.change);
  if (!page.showDelete || entryId === undefined) return null;
  return (
    <View style={style}>
      <DeleteButton
        title={entry.title(page.l10n)}
        message={entry.message(page.l10n)}
        onPressed={() =>
          void page.run(
            () => remove(page.diaryArgs, entryId),
            entry.failure,
            () => report(entry.deleted()),
          )
        }
      />
    </View>
  );
}
