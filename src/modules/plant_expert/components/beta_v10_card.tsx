import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';

const VIOLET = '#7321D7';

/**
 * The beta badge beside the expert's name. `textScaler` multiplies the label's size (1: no scaling with the
 * system text size).
 */
export function BetaV10Card({ textScaler = 1 }: { textScaler?: number }) {
  const l10n = useL10n();
  const label = montserrat(10 * textScaler, '700', '#FFFFFF');
  return (
    <View style={styles.badge} testID="beta-v10-card">
      <Text allowFontScaling={false} style={label}>
        {l10n.betaV10}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: VIOLET, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
