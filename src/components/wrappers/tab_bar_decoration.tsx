import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/constants/colors';

export const TAB_BAR_HEIGHT = 43;

/** `TabBarDecoration.decoration`: a tab bar in a full-width 43 px box, with a faint green line drawn over its foot. */
export function TabBarDecoration({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.box}>
      {children}
      <View pointerEvents="none" style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: TAB_BAR_HEIGHT },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: withOpacity(AppColors.brandGreen, 0.2),
  },
});
