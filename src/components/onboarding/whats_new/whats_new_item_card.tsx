/*
 * Draws one announcement as a row of icon and text, violet and black in the expert edition, green
 * and the body colour otherwise. The page creates one card per feed entry and hands down its own
 * edition flag, so the rows match the header.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { adjustedScaleFactor } from '@/config/localization';

import { WhatsNewColors } from './whats_new_colors';
import type { WhatsNewItem } from './whats_new_item';

/** One line of the sheet: its icon and its text. */
export function WhatsNewItemCard({
  item,
  isExpertEdition,
}: {
  item: WhatsNewItem;
  isExpertEdition: boolean;
}) {
  const { fontScale } = useWindowDimensions();
  const iconColor = isExpertEdition ? WhatsNewColors.violet : WhatsNewColors.green;
  const textColor = isExpertEdition ? WhatsNewColors.black : WhatsNewColors.darkGreen;
  // The icon's 24 is multiplied by the adjusted scale factor, so it grows along with enlarged
  // text.
  return (
    <View style={styles.row} testID="whats-new-item">
      <QuilloraIcon code={item.icon} size={24 * adjustedScaleFactor(fontScale)} color={iconColor} />
      <ScaledText style={[montserrat(16, '500', textColor), styles.text]}>{item.text}</ScaledText>
    </View>
  );
}

/**
 * Without flexShrink a long text would run past the row's edge instead of wrapping.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  text: { marginLeft: 14, flexShrink: 1 },
});
