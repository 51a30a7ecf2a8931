/*
 * Draws the frame of a sheet as two siblings in one stack: the panel with the children, then the
 * handle, which comes second so that it is painted over the panel. Left and right padding add the
 * caller's insets to the safe area's, while top and bottom take the caller's alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { useAppTheme } from '@/theme/theme_context';

import type { Insets } from './button_styles';

/** The frame of the app's sheets: a white rounded panel with a drag handle near its top edge. */
export function BottomSheetWrapper({ children, insets }: { children?: ReactNode; insets?: Partial<Insets> }) {
  const theme = useAppTheme();
  const safe = useSafeAreaInsets();
  return (
    <View style={styles.stack}>
      <View
        style={[
          styles.panel,
          {
            paddingLeft: safe.left + (insets?.left ?? 0),
            paddingRight: safe.right + (insets?.right ?? 0),
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
          },
        ]}
      >
        {children}
      </View>
      <View
        testID="bottom-sheet-handle"
        pointerEvents="none"
        style={[
          styles.handle,
          { backgroundColor: theme.colorScheme.tertiary ?? theme.colorScheme.secondary },
        ]}
      />
    </View>
  );
}

/**
 * The handle is absolute without a left or right, so the centring of `stack` places it;
 * `alignSelf` frees the panel from that centring.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'center' },
  panel: { alignSelf: 'stretch', backgroundColor: AppColors.white, borderRadius: 10 },
  handle: { position: 'absolute', top: 10, width: 49, height: 5, borderRadius: 5 },
});
