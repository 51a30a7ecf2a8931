/*
 * Draws a brand-green spinner in the middle of a white view that fills the page's space, with a
 * test id to find it by.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';

/** Shown while a page loaded on demand arrives. */
export function PageLoadingView() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator color={AppColors.brandGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});
