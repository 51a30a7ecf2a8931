import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { usePageRoute } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';

import { PlantJournalEntryMode } from '../../data/model/plant_journal_entry_mode';
import { plantDiaryStateProvider, PlantDiaryStateArgs } from '../../state/plant_diary_state';
import { showJournalFailure } from '../../utils/journal_failure';
import type { PlantDiaryEntryArgs } from '../plant_diary_entry_args';

/**
 * What the three entry pages share: the editing flag, the diary they change (the book's, without a filter),
 * and running a save or delete. A change that succeeded closes the page; one that failed leaves the page open
 * with what the user entered and shows why.
 */
export function useDiaryEntryPage(args: PlantDiaryEntryArgs) {
  const l10n = useL10n();
  const context = useViewContext(usePageRoute());
  const createMode = args.mode === PlantJournalEntryMode.create;
  const [editing, setEditing] = useState(createMode);
  const [busy, setBusy] = useState(false);
  const diaryArgs = new PlantDiaryStateArgs(args.plantBookId);
  const diary = useAtomValue(plantDiaryStateProvider(diaryArgs).value);

  const run = async (call: () => Promise<void>, reason: string, onDone?: () => void): Promise<boolean> => {
    setBusy(true);
    try {
      await call();
    } catch (error) {
      if (context.mounted) {
        setBusy(false);
        showJournalFailure(error, { overlays: context.overlays, l10n }, reason);
      }
      return false;
    }
    onDone?.();
    if (context.mounted) {
      setBusy(false);
      if (context.router?.canPop()) context.router.pop();
    }
    return true;
  };

  return {
    l10n,
    context,
    createMode,
    editing,
    setEditing,
    busy,
    diaryArgs,
    /** The trailing button spins while the diary reloads or a change runs. */
    loading: busy || diary.kind === 'loading',
    run,
    /** Delete is offered only while a stored entry is being edited. */
    showDelete: editing && !createMode,
  };
}
