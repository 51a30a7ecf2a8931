import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';

/** A bare drag handle across the top of a sheet. */
export function BottomSheetTopPill({ color }: { color?: string }) {
  return (
    <View style={styles.column}>
      <View style={[styles.pill, { backgroundColor: color ?? AppColors.lightGreen }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  pill: { width: 50, height: 5, borderRadius: 8, marginVertical: 10 },
});
