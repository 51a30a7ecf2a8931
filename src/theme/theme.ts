import type { TextStyle } from 'react-native';

import { AppColors, withOpacity } from '@/constants/colors';

export const FONT_FAMILY = 'Montserrat';

type Weight = '400' | '500' | '600';

function textStyle(fontSize: number, fontWeight: Weight, lineHeight?: number): TextStyle {
  return {
    fontSize,
    fontWeight,
    letterSpacing: 0,
    color: AppColors.bodyText,
    fontFamily: `${FONT_FAMILY}_${fontWeight}`,
    ...(lineHeight ? { lineHeight: fontSize * lineHeight } : {}),
  };
}

/** The app's one (light) theme; every shared view takes its values from here. */
export function createTheme() {
  const primary = AppColors.brandGreen;
  const labelMedium = textStyle(14, '500');
  return {
    textTheme: {
      bodyLarge: textStyle(16, '400'),
      bodyMedium: textStyle(16, '600'),
      bodySmall: textStyle(12, '600'),
      labelLarge: textStyle(16, '600'),
      labelMedium,
      labelSmall: textStyle(14, '500', 1.5),
      titleMedium: textStyle(20, '600'),
    },
    colorScheme: {
      background: AppColors.white,
      primary,
      error: AppColors.errorRed,
      secondary: AppColors.lightGreen2,
      secondaryContainer: AppColors.lightGreen2,
      tertiary: AppColors.lightGreen2,
      onSecondaryContainer: primary,
      surface: AppColors.white,
      outline: AppColors.outline,
      outlineVariant: AppColors.outline,
    },
    disabledColor: withOpacity(primary, 0.5),
    splashColor: withOpacity(AppColors.splash, 0.5),
    hoverColor: AppColors.splash,
    highlightColor: AppColors.splash,
    primaryColorLight: AppColors.lightGreen,
    primaryColorDark: AppColors.primaryDark,
    useMaterial3: true,
    dialog: { backgroundColor: AppColors.white, surfaceTint: AppColors.white },
    bottomSheet: { backgroundColor: AppColors.white, surfaceTint: AppColors.white },
    iconButton: {
      overlay: withOpacity(AppColors.splash, 0.5),
      iconColor: primary,
      disabledIconColor: withOpacity(primary, 0.5),
    },
    appBar: { titleTextStyle: textStyle(16, '600') },
    tabBar: {
      indicator: { borderBottomWidth: 3, borderBottomColor: primary },
      indicatorSize: 'tab' as const,
      labelStyle: { ...labelMedium, fontWeight: '600' as const, fontFamily: `${FONT_FAMILY}_600` },
      unselectedLabelStyle: { ...labelMedium, fontWeight: '600' as const, fontFamily: `${FONT_FAMILY}_600` },
    },
    inputDecoration: {
      hintStyle: { color: AppColors.hint, fontWeight: '500' as const },
      floatingLabelBehavior: 'auto' as const,
      floatingLabelAlignment: 'start' as const,
      isDense: false,
      isCollapsed: false,
      filled: false,
      fillColor: AppColors.lightGreen,
      contentPadding: { left: 15, right: 15, top: 0, bottom: 0 },
      borderRadius: 10,
      border: { width: 0 },
      enabledBorder: { width: 0 },
      focusedBorder: { width: 2, color: primary },
      errorBorder: { width: 2, color: AppColors.errorRed },
      focusedErrorBorder: { width: 2, color: AppColors.errorRed },
    },
    button: {
      padding: { left: 25, right: 25, top: 0, bottom: 0 },
      minimumSize: { width: 50, height: 50 },
      borderRadius: 50,
      outlinedForeground: AppColors.white,
      textDisabledForeground: AppColors.hint,
    },
    radio: { fillColor: primary },
    switch: {
      thumb: AppColors.white,
      thumbDisabled: withOpacity('#000000', 0.38),
      trackOn: primary,
      trackOff: AppColors.outline,
      overlay: withOpacity(primary, 0.5),
    },
    snackBar: {
      backgroundColor: AppColors.lightRed,
      contentTextStyle: { ...labelMedium, color: AppColors.errorRed },
    },
    themeMode: 'system' as const,
    themeAnimation: { durationMs: 200, curve: 'linear' as const },
  };
}

export type AppTheme = ReturnType<typeof createTheme>;

export const appTheme: AppTheme = createTheme();
