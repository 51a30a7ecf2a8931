/*
 * Shows a garden without books as a preview: a flower picture with three overlapping sample cards,
 * above a button that opens the add sheet. The cards take fixed values and read no journal state.
 * Positions are worked out from the window width, so the block follows a rotation or resize. The
 * garden picture is pinned to the bottom and comes before the scroll view, which is therefore
 * drawn over it.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { ElevatedButton } from '@/components/widgets/buttons';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import {
  CareReminderCard,
  CareReminderStatusCard,
} from '@/modules/journal/care_reminders/care_reminder_cards';
import { CareReminderType } from '@/modules/journal/data/model/care_reminder';
import { PlantDiaryEntryNoteCard } from '@/modules/journal/plant_diary/components/plant_diary_list_card';

import { showAddPlantBookDialog } from './empty_plant_book_add_plant_view';

/** `EmptyPlantBookView`: the empty garden with a sample of what a plant book holds, and the add button. */
export function EmptyPlantBookView() {
  const l10n = useL10n();
  // Taken during render because a hook cannot be called inside the press handler, which needs it
  // to open the sheet.
  const context = useViewContext();
  const { width } = useWindowDimensions();
  // Side of the square flower, from which the rest is placed. At a width of 400 it is 240: the
  // flower starts 80 from the left, the cards start at 144, 204 and 264, and the block is 364
  // high.
  const w = width * 0.6;
  // Later siblings are drawn over earlier ones, so the note card, which is lowest, comes first and
  // the watering card, which is highest, comes last. Changing the order changes which card covers
  // which.
  return (
    <View testID="empty-garden" style={styles.page}>
      <View style={styles.garden}>
        {Assets.images.plantGarden.image({ width, height: width / 3, fit: 'cover' })}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ width, height: 0.6 * w + 220 }}>
          <View style={[styles.flower, { width: w, height: w, left: (width - w) / 2 }]}>
            {Assets.images.emptyPlantBookViewFlowerCover.image({ width: w, height: w, fit: 'cover' })}
          </View>
          <View style={[styles.sample, { top: 0.6 * w + 120 }]}>
            <PlantDiaryEntryNoteCard text={l10n.tulipsFirstBlossomHasAppeared} withShadow />
          </View>
          <View style={[styles.sample, { top: 0.6 * w + 60 }]}>
            <CareReminderCard
              type={CareReminderType.fertilizer}
              backgroundColor={AppColors.lightGreen}
              statusChip={<CareReminderStatusCard days={0} />}
            />
          </View>
          <View style={[styles.sample, { top: 0.6 * w }]}>
            <CareReminderCard
              type={CareReminderType.watering}
              backgroundColor={AppColors.lightGreen}
              statusChip={<CareReminderStatusCard days={-2} />}
            />
          </View>
        </View>
        <View style={{ maxWidth: width * 0.48, alignSelf: 'center' }}>
          <ElevatedButton testID="empty-garden-add" onPress={() => void showAddPlantBookDialog(context)}>
            {l10n.createPostAddAPlant}
          </ElevatedButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flower` and `sample` are absolute and add nothing to their parent's height, which is why the
 * block around them sets its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  garden: { position: 'absolute', bottom: 0, left: 0 },
  content: { alignItems: 'center', paddingBottom: 40 },
  flower: { position: 'absolute', top: 0, borderRadius: 20, overflow: 'hidden' },
  sample: { position: 'absolute', left: 15, right: 15 },
});
