import { AppColors } from '@/constants/colors';

/** The crop screen's Done button: at least 60 by 33, a white 2 px border of radius 8. */
export const cropToolButtonThemeData = {
  minWidth: 60,
  minHeight: 33,
  paddingHorizontal: 5,
  borderRadius: 8,
  borderWidth: 2,
  enabled: { backgroundColor: AppColors.brandGreen, color: AppColors.white, borderColor: AppColors.white },
  disabled: {
    backgroundColor: 'transparent',
    color: 'rgba(255,255,255,0.5)',
    borderColor: 'rgba(255,255,255,0.5)',
  },
} as const;
