import { useAppTheme } from '@/theme/theme_context';
import type { AppTheme } from '@/theme/theme';

export const ThemeColors = {
  colors: (theme: AppTheme): AppTheme['colorScheme'] => theme.colorScheme,
};

/** The theme's colour scheme of the calling view. */
export function useThemeColors(): AppTheme['colorScheme'] {
  return ThemeColors.colors(useAppTheme());
}
