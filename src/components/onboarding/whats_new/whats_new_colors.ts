import { AppColors } from '@/constants/colors';

/** The expert edition's violet accents. */
export const WhatsNewColors = {
  violet: '#7321D7',
  paleViolet: '#EFEAFF',
  black: '#000000',
  green: AppColors.brandGreen,
  darkGreen: AppColors.bodyText,
} as const;
