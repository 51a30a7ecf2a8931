/*
 * Renders the localised heading above the candidates, marked with the header role so that screen
 * readers can jump to it.
 */
import { StyleSheet } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

/** The candidates' heading. */
export function SnapSuggestionTitle() {
  const l10n = useL10n();
  return (
    <ScaledText accessibilityRole="header" scaling="adjusted" style={styles.title}>
      {l10n.snapTopResults}
    </ScaledText>
  );
}

/**
 * The margin below the heading is part of its style, so a parent needs no spacing of its own here.
 */
const styles = StyleSheet.create({
  title: { ...montserrat(18, '700', AppColors.bodyText), marginBottom: 10 },
});
