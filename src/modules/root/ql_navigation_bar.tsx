import { useAtomValue } from 'jotai';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { PressableBox } from '@/components/widgets/buttons';
import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { AppColors, withOpacity } from '@/constants/colors';
import type { AppLocale } from '@/l10n/locale';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { useAppTheme } from '@/theme/theme_context';
import { montserrat } from '@/utils/functions/font_family';

/** One item of the shell's bar. */
export interface QLNavigationBarItem {
  readonly label?: string;
  /** What a screen reader calls an item without a label (the camera). */
  readonly accessibilityLabel?: string;
  readonly icon: QuilloraIconCode;
  /** Drawn as a green circle (the camera). */
  readonly highlighted: boolean;
  /** The item's coach-mark target. */
  readonly focusNode?: FocusNode;
  readonly testID?: string;
}

export interface QLNavigationBarProps {
  items: readonly QLNavigationBarItem[];
  /** Called with the tapped item's position. */
  onTap: (index: number) => Promise<void> | void;
  currentIndex: number;
}

/** Labels fit under the icons in English at normal text size, and in Japanese at any size. */
export function showsBarLabels(locale: AppLocale, fontScale: number): boolean {
  return LocaleCheck.allowTextInNarrowSpace(locale, fontScale) || LocaleCheck.isJa(locale);
}

/** The bar's bottom spacing: the device's bottom inset, at least 12. */
export function barBottomPadding(bottomInset: number): number {
  return Math.max(12, bottomInset);
}

const ICON_SIZE = 26;

/** `QLNavigationBar`: the root shell's five-item bar. */
export function QLNavigationBar({ items, onTap, currentIndex }: QLNavigationBarProps) {
  const theme = useAppTheme();
  const locale = useAtomValue(localeStateProvider);
  const { fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const labels = showsBarLabels(locale, fontScale);
  const pressed = withOpacity(theme.highlightColor, 0.3);

  return (
    <View testID="ql-navigation-bar" style={[styles.bar, { paddingBottom: barBottomPadding(insets.bottom) }]}>
      {items.map((item, index) => {
        const color = index === currentIndex ? AppColors.brandGreen : AppColors.lightGreen2;
        const icon = (
          <View ref={item.focusNode?.ref} collapsable={false}>
            <QuilloraIcon
              code={item.icon}
              size={ICON_SIZE}
              color={item.highlighted ? AppColors.white : color}
            />
          </View>
        );
        return (
          <PressableBox
            key={index}
            testID={item.testID}
            accessibilityLabel={item.label ?? item.accessibilityLabel}
            accessibilityState={{ selected: index === currentIndex }}
            overlayColor={pressed}
            style={styles.cell}
            overflowVisible
            onPress={() => void onTap(index)}
          >
            {item.highlighted ? (
              <View style={styles.highlighted}>{icon}</View>
            ) : (
              <View style={styles.item}>
                <View style={styles.iconSpacing}>{icon}</View>
                {labels && item.label ? (
                  <Text allowFontScaling={false} style={[styles.label, { color }]}>
                    {item.label}
                  </Text>
                ) : null}
              </View>
            )}
          </PressableBox>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 5,
    boxShadow: '0px 0px 18px -2px rgba(24, 39, 75, 0.3)',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 50 },
  item: { alignItems: 'center' },
  iconSpacing: { padding: 7 },
  highlighted: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginHorizontal: 12.3,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The app's text font; the line height keeps descenders inside the one-line box.
  label: { fontSize: 11, lineHeight: 15, textAlign: 'center', flexShrink: 0, ...montserrat('400') },
});
