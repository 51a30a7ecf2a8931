import { StyleSheet, Text, useWindowDimensions, type TextProps } from 'react-native';

import { adjustedScale } from '@/config/localization';

/**
 * How a text follows the system text size: `system` as the platform scales it, `adjusted` by the app's
 * damped factor (large system text grows only 70 % as fast), `none` not at all.
 */
export type TextScaling = 'system' | 'adjusted' | 'none';

export interface ScaledTextProps extends TextProps {
  scaling?: TextScaling;
}

export function ScaledText({ scaling = 'system', style, ...props }: ScaledTextProps) {
  const { fontScale } = useWindowDimensions();
  if (scaling === 'system') return <Text style={style} {...props} />;
  const flat = StyleSheet.flatten(style) ?? {};
  const factor = scaling === 'adjusted' ? adjustedScale(fontScale) : 1;
  const fontSize = (flat.fontSize ?? 14) * factor;
  const lineHeight = flat.lineHeight !== undefined ? flat.lineHeight * factor : undefined;
  return <Text allowFontScaling={false} style={[flat, { fontSize, lineHeight }]} {...props} />;
}
