/*
 * Computes button looks as plain data and draws nothing itself. A style starts in
 * `themeButtonStyle`, which fills every required part from the theme for one kind of button; the
 * wrapper objects then take a finished style and return a copy with some parts replaced. No input
 * is changed, so wrappers can be chained, and where two set the same part the last one applied
 * wins.
 */
import type { TextStyle } from 'react-native';

import { AppColors, withOpacity } from '@/constants/colors';
import type { AppTheme } from '@/theme/theme';

import { withWeight } from './font';

export type ButtonKind = 'filled' | 'tonal' | 'outlined' | 'elevated' | 'text';

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Everything a button draws; the wrappers below override parts of it. */
export interface ButtonStyle {
  backgroundColor: string;
  foregroundColor: string;
  /** Laid over the button while it is pressed. */
  overlayColor: string;
  /**
   * A number is a lower bound in layout units; '100%' makes the button at least as wide as its
   * parent.
   */
  minWidth: number | '100%';
  minHeight: number;
  padding: Insets;
  borderRadius: number;
  /** Where the content sits along the button. */
  contentAlign: 'center' | 'flex-start';
  /**
   * Left out when there is no outline: of the theme's kinds just 'outlined' sets it, and a spread
   * carries it on through the wrappers.
   */
  border?: { width: number; color: string };
  elevation: number;
  textStyle: TextStyle;
}

const all = (n: number): Insets => ({ left: n, right: n, top: n, bottom: n });
const horizontal = (n: number): Insets => ({ left: n, right: n, top: 0, bottom: 0 });

/** The style the theme gives to each kind of button. */
export function themeButtonStyle(theme: AppTheme, kind: ButtonKind): ButtonStyle {
  const { colorScheme, button, textTheme } = theme;
  // The complete look of a filled button, and the fallback for the rest: the other kinds spread it
  // and replace parts, so a change here reaches each kind that does not override that part.
  const base: ButtonStyle = {
    backgroundColor: colorScheme.primary,
    foregroundColor: AppColors.white,
    overlayColor: withOpacity(AppColors.white, 0.1),
    minWidth: button.minimumSize.width,
    minHeight: button.minimumSize.height,
    padding: button.padding,
    borderRadius: button.borderRadius,
    contentAlign: 'center',
    elevation: 0,
    textStyle: textTheme.labelLarge,
  };
  // There is no default case, so under strict null checks a new `ButtonKind` without a case here
  // fails to compile.
  switch (kind) {
    case 'filled':
      return base;
    case 'tonal':
      return {
        ...base,
        backgroundColor: colorScheme.secondaryContainer,
        foregroundColor: colorScheme.onSecondaryContainer,
        overlayColor: withOpacity(colorScheme.onSecondaryContainer, 0.1),
      };
    case 'outlined':
      return {
        ...base,
        backgroundColor: 'transparent',
        foregroundColor: button.outlinedForeground,
        overlayColor: withOpacity(colorScheme.primary, 0.1),
        border: { width: 1, color: colorScheme.outline },
      };
    case 'elevated':
      return {
        ...base,
        backgroundColor: colorScheme.surface,
        foregroundColor: colorScheme.primary,
        overlayColor: withOpacity(colorScheme.primary, 0.1),
        elevation: 1,
      };
    // Replaces the theme's minimum size and padding as well as the colours: at least 64 by 40,
    // with 12 on the left and right and nothing above or below.
    case 'text':
      return {
        ...base,
        backgroundColor: 'transparent',
        foregroundColor: colorScheme.primary,
        overlayColor: withOpacity(colorScheme.primary, 0.1),
        minWidth: 64,
        minHeight: 40,
        padding: horizontal(12),
      };
  }
}

/* The button-style wrappers: each takes the theme's style for its kind of button and overrides a few parts. */

export const FilledButtonFullWidth = {
  /** Minimum width `minWidth` or the whole width available, height 50. */
  fullWidth: (style: ButtonStyle, minWidth?: number): ButtonStyle => ({
    ...style,
    minWidth: minWidth ?? '100%',
    minHeight: 50,
  }),
};

/**
 * Overrides the two colours alone, so the pressed overlay, size and border stay those of the style
 * passed in.
 */
export const FilledButtonDanger = {
  danger: (style: ButtonStyle, theme: AppTheme): ButtonStyle => ({
    ...style,
    backgroundColor: theme.colorScheme.error,
    foregroundColor: AppColors.white,
  }),
};

export const FilledButtonSuccess = {
  success: (style: ButtonStyle): ButtonStyle => ({
    ...style,
    backgroundColor: AppColors.brandGreen,
    foregroundColor: AppColors.white,
  }),
};

export const FilledButtonTextField = {
  /** A filled button drawn like a form field (a picker that opens on tap). */
  textField: (style: ButtonStyle, theme: AppTheme): ButtonStyle => ({
    ...style,
    padding: all(13),
    contentAlign: 'flex-start',
    minWidth: '100%',
    minHeight: 50,
    backgroundColor: theme.primaryColorLight,
    foregroundColor: theme.colorScheme.primary,
    overlayColor: theme.highlightColor,
    borderRadius: 10,
  }),
};

export const OutlineButtonFullWidth = {
  fullWidth: (style: ButtonStyle): ButtonStyle => ({ ...style, minWidth: '100%', minHeight: 50 }),
};

/**
 * Sets its own border and text style, unlike the filled text field, which keeps both from the
 * style it is given; only the elevation comes through unchanged.
 */
export const OutlinedButtonTextField = {
  textField: (style: ButtonStyle, theme: AppTheme): ButtonStyle => ({
    ...style,
    textStyle: withWeight(theme.textTheme.labelMedium, '600'),
    padding: horizontal(13),
    contentAlign: 'flex-start',
    minWidth: 30,
    minHeight: 33,
    backgroundColor: theme.colorScheme.tertiary ?? theme.colorScheme.secondary,
    foregroundColor: theme.colorScheme.primary,
    overlayColor: theme.highlightColor,
    borderRadius: 10,
    border: { width: 2, color: theme.colorScheme.primary },
  }),
};

export const ElevatedButtonFullWidth = {
  fullWidth: (style: ButtonStyle): ButtonStyle => ({ ...style, minWidth: '100%', minHeight: 50 }),
};
