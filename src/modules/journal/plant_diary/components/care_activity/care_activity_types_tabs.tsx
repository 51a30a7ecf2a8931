/*
 * Offers watering and fertilizer as a radio pair whose choice is kept in a shared atom instead of
 * in props. Each card reads the atom to see whether it is selected and writes its own index when
 * pressed, so choosing one clears the other without a callback through the row.
 */
import { useAtom } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { Assets, type AssetGenImage } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { careActivitySelectedTabStateProvider } from '../../../state/care_activity_selected_tab_state';

/** `CareActivityTabCard`: one care type to choose, by its tab index. */
export function CareActivityTabCard({
  label,
  index,
  picture,
  testID,
}: {
  label: string;
  /**
   * The value written to the shared atom. It must be unique within the row, or two cards would
   * appear checked together.
   */
  index: number;
  picture: AssetGenImage;
  testID?: string;
}) {
  // Both cards subscribe to the same atom, so a press on either one updates the two of them.
  const [selected, select] = useAtom(careActivitySelectedTabStateProvider);
  const isSelected = selected === index;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-label={label}
      aria-checked={isSelected}
      onPress={() => select(index)}
      style={[styles.tab, isSelected ? styles.selected : null]}
    >
      <View style={styles.inner}>
        {picture.image({ width: 40, height: 40 })}
        <ScaledText style={[montserrat(14, '700'), styles.label]}>{label}</ScaledText>
      </View>
    </Pressable>
  );
}

/** `CareActivityTypesTabs`: watering or fertilizer, side by side. */
export function CareActivityTypesTabs() {
  const l10n = useL10n();
  // Watering is 0 and fertilizer is 1; other readers of the atom see these numbers, so reordering
  // the cards must not renumber them.
  return (
    <View style={styles.row} role="radiogroup">
      <CareActivityTabCard
        label={l10n.watering}
        index={0}
        picture={Assets.images.carePlant}
        testID="care-tab-watering"
      />
      <CareActivityTabCard
        label={l10n.fertilizer}
        index={1}
        picture={Assets.images.careJar}
        testID="care-tab-fertilizer"
      />
    </View>
  );
}

/**
 * Each tab has the 2-point border from the start, transparent until selected, so selecting changes
 * only its colour and the content does not shift.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  tab: {
    flex: 1,
    backgroundColor: AppColors.lightGreen,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: AppColors.brandGreen },
  inner: { alignItems: 'center' },
  label: { textAlign: 'center', marginTop: 10 },
});
