/*
 * Shows one plant book's logbook and its add button under an app bar. The page holds the button's
 * open state because both children use it: the logbook's request to start logging sets it to true,
 * and the button reports its own changes back through `onOpenChange`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { LogbookView } from '@/modules/journal/care_reminders/logbook_view';
import { AddPlantDiaryEntryFab } from '@/modules/journal/plant_diary/models/plant_diary_entry_fab';

/**
 * A plant book's logbook with the diary's add button, on a page of its own ("/dev/logbook?plantBook=<id>"),
 * until the plant book page places them.
 */
export function DevLogbookPage({ plantBookId }: { plantBookId: number }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // An id that is not a whole number, such as the NaN of unreadable text, leaves just the app bar,
  // so neither child is mounted with it.
  return (
    <View testID="dev-logbook" style={[styles.page, { paddingTop: insets.top }]}>
      <QuilloraAppBar title={l10n.plantDiary} />
      {Number.isInteger(plantBookId) ? (
        <View style={styles.fill}>
          <LogbookView plantBookId={plantBookId} onStartLogging={() => setOpen(true)} />
          <AddPlantDiaryEntryFab isOpen={open} onOpenChange={setOpen} plantBookId={plantBookId} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
});
