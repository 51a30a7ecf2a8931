/*
 * Draws a tinted row with an icon and two localized lines. It takes no props and makes no check of
 * its own, so the caller decides when a species warrants it.
 */
import { StyleSheet, View } from 'react-native';

import { ScaledText } from '@/components/wrappers/scaled_text';
import { withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

import { EndangeredPlantIcon } from './plant_details_pictures';

/** `EndangeredPlant`: the banner of an endangered species. */
export function EndangeredPlant() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // One theme colour serves the icon, both texts and, at 0.1 opacity, the background, so they
  // change together with the theme.
  const error = theme.colorScheme.error;
  return (
    <View testID="endangered-plant" style={[styles.box, { backgroundColor: withOpacity(error, 0.1) }]}>
      <EndangeredPlantIcon color={error} />
      <View style={styles.texts}>
        <ScaledText style={[theme.textTheme.labelMedium, { fontWeight: '600', color: error }]}>
          {l10n.thisPlantIsEndangered}
        </ScaledText>
        <ScaledText style={[theme.textTheme.labelMedium, { color: error }]}>
          {l10n.seeBelowHowToCareForThisPlant}
        </ScaledText>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the icon, so long translations wrap inside the
 * box.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 17,
  },
  texts: { marginLeft: 15, flex: 1 },
});
