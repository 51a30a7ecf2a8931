/*
 * Lays out the top card of the details page: a photo slot, then the names, a trailing slot and an
 * optional fun fact. Text props may be null, undefined or empty, and one shared check decides
 * whether each gets a row, so a missing value leaves no gap. The card is built first and wrapped
 * in a pressable only when a tap handler is given. A long press on the title opens the copy
 * dialog, using the view context and copy function taken from hooks during render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { PressableBox } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { adjustedScale } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { showCopyTextDialog } from '@/modules/posts/presentation/widgets/copy_text_dialog';
import { useCopyText } from '@/components/dialogs/use_copy_text';

import { QuoteView } from './quote_view';

const DARK_GREEN = '#0C3B2E';

export interface SnapDetailsHeaderProps {
  /**
   * Supplied ready-made by the caller and clipped to the photo box, so the content should follow
   * the same 69:49 shape to fill it.
   */
  photo: ReactNode;
  title?: string | null;
  subtitle?: string | null;
  /**
   * Placed under the names inside the green area, and drawn even when there is no title, subtitle
   * or other name.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  alsoKnownAs?: readonly (string | null)[] | null;
  funFact?: string | null;
}

/**
 * The type predicate lets the compiler treat a checked value as a string, both in the filtered
 * name list and in the title's long-press handler. Text made of spaces counts as filled.
 */
const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** `SnapDetailsHeader`: the photo in a 69:49 box, then the names on light green, the trailing row, a fun fact. */
export function SnapDetailsHeader({
  photo,
  title,
  subtitle,
  trailing,
  onTap,
  alsoKnownAs,
  funFact,
}: SnapDetailsHeaderProps) {
  const l10n = useL10n();
  const context = useViewContext();
  const copy = useCopyText();
  const { fontScale } = useWindowDimensions();
  // Null and empty entries are removed before joining, so ["Ivy", null, ""] shows "Ivy" with no
  // stray commas. If nothing is left, the label goes too.
  const names = (alsoKnownAs ?? []).filter(filled);
  // Also decides how the subtitle looks: under a title it is small, italic and in brackets, as in
  // "(Hedera helix)"; alone it takes the title's style without brackets.
  const hasTitle = filled(title);
  // The size follows the spread so that it replaces the font helper's own. It already contains the
  // adjusted font scale, and the title's text is therefore given scaling "none".
  const titleStyle = {
    ...montserrat(20, '500', AppColors.brandGreen),
    fontSize: 20 * adjustedScale(fontScale),
  };
  const card = (
    <View testID="snap-details-header" style={styles.card}>
      <View style={styles.photo}>{photo}</View>
      <View style={styles.names}>
        {hasTitle ? (
          <ScaledText
            scaling="none"
            testID="snap-details-title"
            accessibilityRole="header"
            style={[titleStyle, styles.side]}
            onLongPress={() => void showCopyTextDialog(context, l10n, copy, title)}
          >
            {title}
          </ScaledText>
        ) : null}
        {filled(subtitle) ? (
          <ScaledText
            testID="snap-details-subtitle"
            style={[
              hasTitle ? { ...montserrat(14, '500', DARK_GREEN), fontStyle: 'italic' } : titleStyle,
              styles.side,
            ]}
          >
            {hasTitle ? `(${subtitle})` : subtitle}
          </ScaledText>
        ) : null}
        {names.length > 0 ? (
          <View style={styles.alsoKnown}>
            <ScaledText style={montserrat(12, '400', '#5F5F5F')}>{l10n.alsoKnownAs}</ScaledText>
            <ScaledText testID="snap-details-also-known-as" style={montserrat(14, '500', DARK_GREEN)}>
              {names.join(', ')}
            </ScaledText>
          </View>
        ) : null}
        {trailing}
      </View>
      {filled(funFact) ? (
        <View style={styles.funFact}>
          <QuoteView title={l10n.snapDetailsFunFact} text={funFact} />
        </View>
      ) : null}
    </View>
  );
  // Switching between having and lacking a handler changes the root element, so React mounts the
  // card anew and state inside the photo or trailing slot is lost.
  if (!onTap) return card;
  return (
    <PressableBox onPress={onTap} overlayColor={AppColors.splash}>
      {card}
    </PressableBox>
  );
}

/**
 * The ratio sets the photo's height from the card's width, 345 giving 245, before any picture has
 * loaded; the light green shows behind it until then.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  photo: { width: '100%', aspectRatio: 69 / 49, overflow: 'hidden', backgroundColor: AppColors.lightGreen },
  names: {
    backgroundColor: AppColors.lightGreen,
    paddingTop: 15,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  side: { paddingHorizontal: 15 },
  alsoKnown: { paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  funFact: { paddingVertical: 10 },
});
