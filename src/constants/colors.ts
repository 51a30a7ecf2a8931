/** Colours as CSS hex (#RRGGBB or #RRGGBBAA). */
export const AppColors = {
  brandGreen: '#1F8505',
  bodyText: '#0C3B2E',
  errorRed: '#FF1744',
  lightGreen: '#E8F5E9',
  lightGreen2: '#DAEDD5',
  lightRed: '#FFE7E7',
  white: '#FFFFFF',
  outline: '#ADADAD',
  // The lightest grey that still reads at 4.5:1 on white.
  readableGrey: '#767676',
  hint: '#B8D6B0',
  splash: '#E9F7EF',
  primaryDark: '#306B4F',
} as const;

/** The colour with the given opacity (0 to 1) as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
