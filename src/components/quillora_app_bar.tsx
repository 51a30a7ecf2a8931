import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { QuilloraIconCode } from '@/components/icons/quillora_icons';
import {
  ArrowBackButton,
  IconButton,
  ProgressIndicator,
  TextButton,
  useAllowTextInNarrowSpace,
  usePageRoute,
} from '@/components/widgets/buttons';
import { withWeight } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useAppTheme } from '@/theme/theme_context';

export const APP_BAR_HEIGHT = 56;

/** A box of a fixed size; given as the app bar's `leading`, it is used as it is (an empty one removes the back arrow). */
export function SizedBox({
  width,
  height,
  children,
}: {
  width?: number;
  height?: number;
  children?: ReactNode;
}) {
  return <View style={{ width, height }}>{children}</View>;
}

const isSizedBox = (view: ReactNode) => isValidElement(view) && view.type === SizedBox;

export interface QuilloraAppBarProps {
  leading?: ReactNode;
  title?: string;
  /** Shown instead of `title`. */
  titleView?: ReactNode;
  trailing?: ReactNode;
  surfaceTintColor?: string;
  backgroundColor?: string;
  /** The status bar's icons: dark (the default) for the app's light pages. */
  systemOverlayStyle?: StatusBarStyle;
  leadingOffset?: number;
  backButtonColor?: string;
  backButtonHighlightColor?: string;
}

/**
 * The app bar of every page: the back arrow where the page can go back, a centred title, and trailing
 * buttons. Without trailing buttons an invisible copy of the leading view keeps the title in the middle.
 */
export function QuilloraAppBar({
  leading,
  title,
  titleView,
  trailing,
  backgroundColor,
  systemOverlayStyle = 'dark',
  leadingOffset = 0,
  backButtonColor = AppColors.brandGreen,
  backButtonHighlightColor,
}: QuilloraAppBarProps) {
  const theme = useAppTheme();
  const route = usePageRoute();
  const fixed = isSizedBox(leading);
  const canPop = route.canPop();

  let lead: ReactNode = null;
  if (fixed) lead = leading;
  else if (leading !== undefined && leading !== null) lead = leading;
  else if (canPop)
    lead = <ArrowBackButton color={backButtonColor} highlightColor={backButtonHighlightColor} />;
  const shiftLead: ViewStyle | undefined = fixed
    ? undefined
    : { transform: [{ translateX: leadingOffset + 5 }] };

  let actions: ReactNode = null;
  if (trailing !== undefined && trailing !== null) actions = trailing;
  else if (!fixed && canPop) {
    actions = <InvisibleCopy>{leading ?? <ArrowBackButton color={backButtonColor} />}</InvisibleCopy>;
  }

  const titleStyle = { ...withWeight(theme.appBar.titleTextStyle, '700'), color: AppColors.bodyText };
  return (
    <View
      testID="quillora-app-bar"
      style={[styles.bar, { backgroundColor: backgroundColor ?? theme.colorScheme.surface }]}
    >
      <StatusBar style={systemOverlayStyle} />
      <View testID="app-bar-leading" style={[styles.side, shiftLead]}>
        {lead}
      </View>
      <View style={styles.title}>
        {titleView ??
          (title !== undefined ? (
            <ScaledText
              scaling="adjusted"
              numberOfLines={2}
              accessibilityRole="header"
              style={[titleStyle, styles.center]}
            >
              {title}
            </ScaledText>
          ) : null)}
      </View>
      <View
        testID="app-bar-trailing"
        style={[styles.side, styles.end, actions ? styles.shiftTrailing : null]}
      >
        {actions}
      </View>
    </View>
  );
}

/**
 * A copy that only takes room: out of reach of taps, of screen readers and, in a browser (`inert`), of the Tab
 * key, so that the page has one back arrow.
 */
function InvisibleCopy({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown;
    if (Platform.OS === 'web' && node && typeof node === 'object' && 'inert' in node) {
      (node as { inert: boolean }).inert = true;
    }
  }, []);
  return (
    <View
      ref={box}
      pointerEvents="none"
      style={styles.invisible}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

export interface TrailingButtonBase {
  onPressed: () => void;
  /** Moves the button right by this much. */
  offset?: number;
  isLoading?: boolean;
  isDisabled?: boolean;
  testID?: string;
  /** What a screen reader calls the button (its icon says nothing). */
  accessibilityLabel?: string;
}

const TRAILING_HIGHLIGHT = '#DAD0F6';

export function QuilloraAppBarTrailingIconButton({
  icon,
  onPressed,
  offset = 0,
  isLoading = false,
  isDisabled = false,
  color,
  size,
  testID,
  accessibilityLabel,
}: TrailingButtonBase & { icon: QuilloraIconCode; color?: string; size?: number }) {
  const off = isLoading || isDisabled;
  return (
    <View style={{ transform: [{ translateX: offset }] }}>
      <IconButton
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        icon={icon}
        color={color}
        size={size}
        highlightColor={TRAILING_HIGHLIGHT}
        onPress={off ? undefined : onPressed}
      >
        {isLoading ? <ProgressIndicator size={18} /> : undefined}
      </IconButton>
    </View>
  );
}

export function QuilloraAppBarTrailingTextButton({
  text,
  onPressed,
  offset = 0,
  isLoading = false,
  isDisabled = false,
  testID,
}: TrailingButtonBase & { text: string }) {
  const off = isLoading || isDisabled;
  return (
    <View style={{ transform: [{ translateX: offset + 8 }] }}>
      <TextButton testID={testID} textScaling="adjusted" onPress={off ? undefined : onPressed}>
        {isLoading ? <ProgressIndicator size={18} /> : text}
      </TextButton>
    </View>
  );
}

/** The text button where a label fits (English at normal text size), else the icon button. */
export function QuilloraAppBarTrailingAdaptableButton({
  icon,
  text,
  ...rest
}: TrailingButtonBase & { icon: QuilloraIconCode; text: string }) {
  return useAllowTextInNarrowSpace() ? (
    <QuilloraAppBarTrailingTextButton text={text} {...rest} />
  ) : (
    <QuilloraAppBarTrailingIconButton icon={icon} {...rest} />
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  shiftTrailing: { transform: [{ translateX: -8 }] },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  center: { textAlign: 'center' },
  invisible: { opacity: 0 },
});
