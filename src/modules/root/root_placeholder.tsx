/*
 * Draws a full-size themed page with the localized feed title centred on it, and holds no state of
 * its own. Its outer view has the same `root-view` test ID as the real shell, so a lookup by that
 * ID matches either one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

/** The shell's stand-in until the router and its tabs arrive. */
export function RootPlaceholder() {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View
      testID="root-view"
      style={[styles.page, { backgroundColor: theme.colorScheme.background }]}
      accessibilityLabel={l10n.feedTitle}
    >
      <Text testID="root-title" style={[theme.textTheme.titleMedium, { color: theme.colorScheme.primary }]}>
        {l10n.feedTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
