/*
 * Draws the control that switches a text between its translation and its original. It holds no
 * state: the caller's flag picks the label, and a tap records an analytics event before calling
 * back, so the label changes only once the caller passes a new flag.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import {
  TranslateItemTypes,
  type TranslateItemType,
} from '@/modules/text_translation/data/translate_response';
import { report, TranslateButtonEvent } from '@/utils/providers/firebase_event_report_provider';

export interface TranslateCardProps {
  /**
   * Used only for the event's `type` parameter; it does not affect what is drawn.
   */
  type: TranslateItemType;
  /** Whether the translation is shown now. */
  isTranslated: boolean;
  onTap: () => void;
  /**
   * Replaces the label style's size of 14, because it comes later in the style array.
   */
  textSize: number;
  iconSize: number;
}

/** "Translate", or "See original" while the translation shows; each tap is counted, then toggles. */
export function TranslateCard({ type, isTranslated, onTap, textSize, iconSize }: TranslateCardProps) {
  const l10n = useL10n();
  // Serves as both the visible text and the accessible name, so the two cannot differ.
  const label = isTranslated ? l10n.seeOriginal : l10n.translate;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        report(new TranslateButtonEvent({ type: TranslateItemTypes.analyticsValue(type) }));
        onTap();
      }}
      style={styles.row}
    >
      <QuilloraIcon code={0xe96a} size={iconSize} color={AppColors.readableGrey} />
      <Text style={[styles.label, { fontSize: textSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 4 },
  label: montserrat(14, '500', AppColors.readableGrey),
});
