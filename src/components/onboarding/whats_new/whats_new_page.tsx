/*
 * Lays out the what's-new sheet as a column: drag handle, heading, scrolling middle and a continue
 * button that stays in place below it. One flag picks the expert header, the accents and the
 * heading size, and is passed on to the item cards. The caller decides that flag, and closing is
 * left to its callback, so the page holds no state of its own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { useImmersionHook } from '@/utils/hooks/use_immersion_hook';
import { percentWidth } from '@/utils/functions/percent_size';

import { WhatsNewColors } from './whats_new_colors';
import { whatsNewFeed } from './whats_new_item';
import { WhatsNewItemCard } from './whats_new_item_card';
import { ExpertWhatsNewPicture } from './whats_new_pictures';

/**
 * The badge is drawn only inside the expert header, so passing one without the expert flag shows
 * nothing.
 */
export interface WhatsNewPageProps {
  /** Builds from 651250 on announce the plant expert, with their own header and violet accents. */
  isExpertEdition: boolean;
  /** The expert's badge beside its name in the expert edition (the expert's feature draws it). */
  expertBadge?: ReactNode;
  /** Closes the sheet. */
  onContinue(): void;
}

/** The content of the what's-new sheet. */
export function WhatsNewPage({ isExpertEdition, expertBadge, onContinue }: WhatsNewPageProps) {
  useImmersionHook();
  const l10n = useL10n();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The cap of 240 equals the width of the picture's own canvas, so the drawing is never enlarged
  // beyond it and is at most 180 high.
  const pictureWidth = Math.min(percentWidth(screen, 80), 240);
  // The bottom inset goes into the padding, which keeps the button clear of the system bar. A
  // window of 800 with insets of 50 and 34 gives a column 750 high with 49 free below the button.
  // Item icons serve as list keys, so each feed entry needs a different icon.
  return (
    <View
      testID="whats-new-page"
      style={[styles.column, { height: screen.height - insets.top, paddingBottom: insets.bottom + 15 }]}
    >
      <BottomSheetTopPill color={isExpertEdition ? WhatsNewColors.paleViolet : undefined} />
      <ScaledText
        style={[
          montserrat(isExpertEdition ? 18 : 20, '700', AppColors.bodyText),
          { fontWeight: '800' },
          styles.centred,
        ]}
      >
        {l10n.whatsNewInQuilloraCapitalized}
      </ScaledText>
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        {isExpertEdition ? (
          <View style={styles.expert} testID="whats-new-expert">
            <ExpertWhatsNewPicture width={pictureWidth} />
            <View style={styles.name}>
              <ScaledText style={montserrat(22, '700', WhatsNewColors.violet)}>{l10n.mirel}</ScaledText>
              <View style={styles.badge}>{expertBadge}</View>
            </View>
            <ScaledText style={[montserrat(16, '600', AppColors.bodyText), styles.centred]}>
              {l10n.ourNewAiPoweredExpert}
            </ScaledText>
          </View>
        ) : null}
        {whatsNewFeed(l10n).map((item) => (
          <WhatsNewItemCard key={item.icon} item={item} isExpertEdition={isExpertEdition} />
        ))}
      </ScrollView>
      <FilledButton
        testID="whats-new-continue"
        fullWidth
        onPress={onContinue}
        backgroundColor={isExpertEdition ? WhatsNewColors.violet : undefined}
      >
        {l10n.subscriptionContinue}
      </FilledButton>
    </View>
  );
}

/**
 * The middle takes the space the other parts leave and scrolls when its content is taller, which
 * works because the column has a set height.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, backgroundColor: AppColors.white },
  centred: { textAlign: 'center' },
  middle: { flex: 1, marginVertical: 12 },
  middleContent: { paddingVertical: 8 },
  expert: { alignItems: 'center', marginBottom: 12 },
  name: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 6 },
  badge: { marginLeft: 8 },
});
