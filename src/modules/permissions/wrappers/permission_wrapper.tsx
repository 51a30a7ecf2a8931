/*
 * Lays out a page in two layers: the picture under a translucent black sheet, then a centred
 * column with an icon, two texts and the caller's child. Touches are switched off for the first
 * layer and for the texts, and the column is box-none, so a press can land on the child but not on
 * the space around it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';

export interface PermissionWrapperProps {
  /** The background picture, drawn darkened under everything. */
  image: ReactNode;
  title: string;
  subtitle: string;
  /** Shown below the texts. */
  child: ReactNode;
  /**
   * Icon above the title; 0xe964 is used when it is left out.
   */
  icon?: QuilloraIconCode;
}

/** The full-screen frame of a pre-permission screen; only its child takes taps. */
export function PermissionWrapper({ image, title, subtitle, child, icon = 0xe964 }: PermissionWrapperProps) {
  // The insets are added to the fixed 24, so a top inset of 40 gives 64 of padding and the column
  // keeps clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="permission-wrapper">
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {image}
        <View style={[StyleSheet.absoluteFill, styles.darken]} />
      </View>
      <View
        style={[styles.column, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        pointerEvents="box-none"
      >
        <View pointerEvents="none" style={styles.texts}>
          <QuilloraIcon code={icon} size={70} color={AppColors.white} />
          <ScaledText scaling="none" style={[montserrat(28, '600', AppColors.white), styles.title]}>
            {title}
          </ScaledText>
          <ScaledText scaling="none" style={[montserrat(16, '500', AppColors.white), styles.subtitle]}>
            {subtitle}
          </ScaledText>
        </View>
        {child}
      </View>
    </View>
  );
}

/**
 * The page's own background shows, under the same dark sheet, wherever the picture does not cover
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bodyText, overflow: 'hidden' },
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  texts: { alignItems: 'center', marginBottom: 32 },
  title: { textAlign: 'center', marginTop: 20 },
  subtitle: { textAlign: 'center', marginTop: 12 },
});
