/*
 * Renders one filter choice as a rounded pill that behaves as a radio button. It holds no state:
 * the parent says whether it is selected and reacts to onTap.
 */
import { Pressable, StyleSheet } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import type { PlantDiaryEntryType } from '../../data/model/plant_diary_entry';
import { diaryEntryTypeText } from '../components/plant_diary_list_card';

/** `PlantDiaryFilterCard`: one filter pill of the diary page. */
export function PlantDiaryFilterCard({
  type,
  isSelected,
  onTap,
}: {
  type: PlantDiaryEntryType;
  /**
   * Sets the colours, the font weight and the state told to screen readers. Keeping a single pill
   * selected is up to the parent.
   */
  isSelected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  // The shared label text is lowered here only, and the result is both shown and read out.
  const label = diaryEntryTypeText(type, l10n).toLocaleLowerCase();
  return (
    <Pressable
      testID={`diary-filter-${type}`}
      onPress={onTap}
      role="radio"
      aria-checked={isSelected}
      aria-label={label}
      style={[styles.pill, isSelected ? styles.selected : styles.plain]}
    >
      <ScaledText
        numberOfLines={1}
        style={[
          isSelected ? montserrat(14, '700', AppColors.brandGreen) : montserrat(14, '500'),
          styles.center,
        ]}
      >
        {label}
      </ScaledText>
    </Pressable>
  );
}

/**
 * Both looks keep the border of 2 from pill and differ just in colour, so selecting does not
 * change the frame's thickness.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 100,
    borderWidth: 2,
    paddingHorizontal: 15,
    justifyContent: 'center',
    marginRight: 5,
  },
  selected: { backgroundColor: AppColors.lightGreen, borderColor: AppColors.brandGreen },
  plain: { backgroundColor: AppColors.white, borderColor: AppColors.lightGreen },
  center: { textAlign: 'center' },
});
