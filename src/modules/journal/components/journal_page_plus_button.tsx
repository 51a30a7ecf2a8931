/*
 * Turns the shared journal state into a spinner on a first load, nothing on an error or an empty
 * list, and otherwise the add button. A press reports the analytics event, then opens the add
 * dialog in the current view context.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraAppBarTrailingIconButton } from '@/components/quillora_app_bar';
import { ProgressIndicator } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';
import { Crashlytics } from '@/utils/crashlytics';
import { PJAddPlantTapped, report } from '@/utils/providers/firebase_event_report_provider';

import { plantJournalStateProvider } from '../state/plant_journal_state';
import { showAddPlantBookDialog } from '../views/empty_plant_book_add_plant_view';

/** `JournalPagePlusButton`: the add button, there only while the user has at least one plant book. */
export function JournalPagePlusButton() {
  const value = useAtomValue(plantJournalStateProvider.value);
  const context = useViewContext();
  const l10n = useL10n();
  // Keyed on `value`, so a re-render with the same error does not report it again. It must stay
  // above the early returns, because React needs the same hooks in the same order on each render.
  useEffect(() => {
    if (value.kind === 'error') Crashlytics.report(value.error, 'useMyJournal journal_page error');
  }, [value]);
  if (value.kind === 'loading' && !value.previous) return <ProgressIndicator size={22} />;
  if (value.kind === 'error') return null;
  // During a reload the previous list decides, so the button does not give way to the spinner.
  const books = value.kind === 'data' ? value.value : value.previous?.value;
  if (!books || books.length === 0) return null;
  return (
    <QuilloraAppBarTrailingIconButton
      testID="journal-plus"
      accessibilityLabel={l10n.createPostAddAPlant}
      icon={0xe914}
      onPressed={() => {
        report(new PJAddPlantTapped());
        void showAddPlantBookDialog(context);
      }}
    />
  );
}
