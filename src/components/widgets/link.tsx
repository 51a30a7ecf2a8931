import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import type { Insets } from '@/components/wrappers/button_styles';
import { withWeight } from '@/components/wrappers/font';
import { withOpacity } from '@/constants/colors';
import type { AppTheme } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_context';

export interface LinkProps {
  /** A text is drawn in the link style; a view is shown as it is. */
  child: ReactNode;
  style?: TextStyle;
  insets?: Partial<Insets>;
  onTap?: () => void;
  testID?: string;
}

function linkStyle(theme: AppTheme, tappable: boolean, style?: TextStyle): TextStyle {
  const primary = theme.colorScheme.primary;
  return {
    ...withWeight(theme.textTheme.bodySmall, '600'),
    color: tappable ? primary : withOpacity(primary, 0.4),
    ...(tappable ? { textDecorationLine: 'underline', textDecorationColor: primary } : {}),
    ...style,
  };
}

/** An inline link: primary, underlined while tappable, faded when not. */
export function Link({ child, style, insets, onTap, testID }: LinkProps) {
  const theme = useAppTheme();
  const tappable = onTap !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onTap}
      disabled={!tappable}
      style={({ pressed }) => [
        styles.clip,
        {
          paddingLeft: insets?.left,
          paddingRight: insets?.right,
          paddingTop: insets?.top,
          paddingBottom: insets?.bottom,
        },
        pressed && tappable ? { backgroundColor: theme.splashColor } : null,
      ]}
    >
      {typeof child === 'string' ? <Text style={linkStyle(theme, tappable, style)}>{child}</Text> : child}
    </Pressable>
  );
}

export const WidgetSnapDefaults = {
  /** A link as a piece of running text, on the text's baseline (nest it inside a `Text`). */
  span: function LinkSpan({ child, style, onTap }: Pick<LinkProps, 'style' | 'onTap'> & { child: string }) {
    const theme = useAppTheme();
    return (
      <Text accessibilityRole="link" onPress={onTap} style={linkStyle(theme, onTap !== undefined, style)}>
        {child}
      </Text>
    );
  },
};

const styles = StyleSheet.create({
  clip: { borderRadius: 4, overflow: 'hidden', alignSelf: 'flex-start' },
});
