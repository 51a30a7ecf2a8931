/*
 * Supplies the app's shared buttons, all resting on one pressable box that tints its content while
 * pressed. Labelled buttons go through a common base that folds the theme style, the variants and
 * the caller's own values into one style, while icon buttons and action tiles style the box
 * themselves. A missing press handler turns a button off, both for touch and in the state screen
 * readers get. Navigation buttons take their route from the nearest page context, else from the
 * app's router, and adaptable ones choose text or icon by language and text scale.
 */
import { useAtomValue } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppRouterRoute, type PopRouter } from '@/components/dialogs/overlay_host';
import {
  FilledButtonDanger,
  FilledButtonFullWidth,
  FilledButtonSuccess,
  FilledButtonTextField,
  ElevatedButtonFullWidth,
  OutlineButtonFullWidth,
  OutlinedButtonTextField,
  themeButtonStyle,
  type ButtonKind,
  type ButtonStyle,
  type Insets,
} from '@/components/wrappers/button_styles';
import { FitText } from '@/components/wrappers/fit_text';
import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { ScaledText, type TextScaling } from '@/components/wrappers/scaled_text';
import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { AppColors, withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { AppTheme } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_context';

/** Icon code points used by the shared buttons. */
export const ButtonIcons = { back: 0xe905, close: 0xe901, delete: 0xe910 } as const;

/**
 * There is no separate disabled prop: a box is turned off by leaving out onPress.
 */
interface PressableBoxProps {
  onPress?: () => void;
  /** Laid over the content while pressed; none for no feedback. */
  overlayColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link' | 'checkbox' | 'radio' | 'switch';
  /**
   * Only describes the box to screen readers; whether it reacts to a press depends on onPress
   * alone.
   */
  accessibilityState?: { disabled?: boolean; checked?: boolean; selected?: boolean; busy?: boolean };
  hitSlop?: number;
  /** Whether content may show outside the box (a label wider than its cell); the press layer keeps the shape. */
  overflowVisible?: boolean;
}

/** A tap area that shows the press as a tinted layer over its content (the same on every platform). */
export function PressableBox({
  onPress,
  overlayColor,
  style,
  children,
  accessibilityRole = 'button',
  overflowVisible = false,
  ...rest
}: PressableBoxProps) {
  // The press layer repeats the box's radius because nothing clips it to the rounded corners when
  // overflowVisible is set. Only borderRadius is read, so radii given per corner do not reach the
  // layer.
  const radius = StyleSheet.flatten(style)?.borderRadius;
  // The clip precedes the caller's style, so an overflow given there wins. The press layer follows
  // the children in order to lie on top, and ignores pointer events so that it cannot take the
  // touch it is showing.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={accessibilityRole}
      style={[overflowVisible ? null : styles.clip, style]}
      {...rest}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && overlayColor ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor, borderRadius: radius }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

export interface ButtonProps {
  /** None turns the button off. */
  onPress?: () => void;
  /** A text becomes the label in the button's text style; a view is shown as it is. */
  children: ReactNode;
  /** `FilledButtonFullWidth.fullWidth` and its kin: at least `minWidth` wide, else the full width, 50 high. */
  fullWidth?: boolean;
  /**
   * Read only together with fullWidth on filled and tonal buttons; the other kinds ignore it.
   */
  minWidth?: number;
  /** `FilledButtonDanger.danger` (filled buttons, on top of `fullWidth`). */
  danger?: boolean;
  /** `FilledButtonSuccess.success` (filled buttons, on top of `fullWidth`). */
  success?: boolean;
  /** `FilledButtonTextField.textField` / `OutlinedButtonTextField.textField`. */
  textField?: boolean;
  /** This use's own colours, over everything else. */
  backgroundColor?: string;
  foregroundColor?: string;
  padding?: Partial<Insets>;
  textStyle?: TextStyle;
  textScaling?: TextScaling;
  /** The label shrinks to fit the button instead of wrapping. */
  fitLabel?: boolean;
  /**
   * Comes last in the box's style list, so it can override any computed value, size and radius
   * included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Builds the style in steps, each working on the result of the one before, so the order decides
 * who wins: theme, text-field shape, full width, danger, success, then the caller's values. With
 * both danger and success set, success has the later say.
 */
function resolveStyle(theme: AppTheme, kind: ButtonKind, p: ButtonProps): ButtonStyle {
  let s = themeButtonStyle(theme, kind);
  const filled = kind === 'filled' || kind === 'tonal';
  // Every kind except outlined takes the filled text-field variant.
  if (p.textField) {
    s =
      kind === 'outlined'
        ? OutlinedButtonTextField.textField(s, theme)
        : FilledButtonTextField.textField(s, theme);
  }
  // A text button matches none of these branches, so fullWidth leaves it unchanged.
  if (p.fullWidth) {
    if (filled) s = FilledButtonFullWidth.fullWidth(s, p.minWidth);
    else if (kind === 'outlined') s = OutlineButtonFullWidth.fullWidth(s);
    else if (kind === 'elevated') s = ElevatedButtonFullWidth.fullWidth(s);
  }
  if (filled && p.danger) s = FilledButtonDanger.danger(s, theme);
  if (filled && p.success) s = FilledButtonSuccess.success(s);
  // Padding is merged side by side: a base of 16 all round with { left: 4 } gives 4 on the left
  // and 16 elsewhere.
  return {
    ...s,
    backgroundColor: p.backgroundColor ?? s.backgroundColor,
    foregroundColor: p.foregroundColor ?? s.foregroundColor,
    padding: { ...s.padding, ...p.padding },
  };
}

/**
 * Turns the resolved style into a pressable box and wraps a plain string in a text view that
 * carries the label style.
 */
function ButtonBase({ kind, ...p }: ButtonProps & { kind: ButtonKind }) {
  const theme = useAppTheme();
  const s = resolveStyle(theme, kind, p);
  const disabled = !p.onPress;
  // The caller's foregroundColor is already part of the resolved style, so the disabled grey
  // replaces it too.
  const fg = disabled ? withOpacity('#1D1B20', 0.38) : s.foregroundColor;
  // A button without a fill must not gain a grey one when disabled. The test is for the literal
  // 'transparent', so any other spelling of a clear colour counts as a fill.
  const bg =
    disabled && s.backgroundColor !== 'transparent' ? withOpacity('#1D1B20', 0.12) : s.backgroundColor;
  // The caller's textStyle comes last, so a colour set there holds even while the button is
  // disabled.
  const labelStyle = [
    s.textStyle,
    { color: fg, textAlign: s.contentAlign === 'center' ? ('center' as const) : ('left' as const) },
    p.textStyle,
  ];
  // Only a string gets the label style, the scaling and fitLabel; a view such as a spinner keeps
  // its own look. Text mixed with expressions in JSX arrives as an array, so a label has to be
  // built as one string.
  const label =
    typeof p.children !== 'string' ? (
      p.children
    ) : p.fitLabel ? (
      <FitText scaling={p.textScaling} style={labelStyle}>
        {p.children}
      </FitText>
    ) : (
      <ScaledText scaling={p.textScaling} style={labelStyle}>
        {p.children}
      </ScaledText>
    );
  // A minWidth of '100%' is also set as the width, which makes the button fill its parent. A
  // number only sets a lower limit, and a longer label can widen the button beyond it.
  return (
    <PressableBox
      onPress={p.onPress}
      overlayColor={s.overlayColor}
      testID={p.testID}
      accessibilityLabel={p.accessibilityLabel}
      accessibilityState={{ disabled }}
      style={[
        {
          backgroundColor: bg,
          minWidth: s.minWidth,
          width: s.minWidth === '100%' ? '100%' : undefined,
          minHeight: s.minHeight,
          paddingLeft: s.padding.left,
          paddingRight: s.padding.right,
          paddingTop: s.padding.top,
          paddingBottom: s.padding.bottom,
          borderRadius: s.borderRadius,
          borderWidth: s.border?.width,
          borderColor: s.border?.color,
          elevation: s.elevation,
          justifyContent: 'center',
          alignItems: s.contentAlign,
        },
        s.elevation > 0 ? styles.raised : null,
        p.style,
      ]}
    >
      {label}
    </PressableBox>
  );
}

/** The toolkit's filled button in the app theme; `tonal` takes the secondary-container colours. */
export function FilledButton({ tonal, ...props }: ButtonProps & { tonal?: boolean }) {
  // Tonal becomes a kind of its own here, but resolveStyle counts it as filled, so danger, success
  // and minWidth work for it as well.
  return <ButtonBase kind={tonal ? 'tonal' : 'filled'} {...props} />;
}

export function OutlinedButton(props: ButtonProps) {
  return <ButtonBase kind="outlined" {...props} />;
}

export function ElevatedButton(props: ButtonProps) {
  return <ButtonBase kind="elevated" {...props} />;
}

export function TextButton(props: ButtonProps) {
  return <ButtonBase kind="text" {...props} />;
}

export interface IconButtonProps {
  icon: QuilloraIconCode;
  onPress?: () => void;
  color?: string;
  size?: number;
  highlightColor?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the icon. */
  children?: ReactNode;
}

/** A round 48 px tap target around one glyph. */
export function IconButton({
  icon,
  onPress,
  color,
  size = 24,
  highlightColor,
  children,
  style,
  ...rest
}: IconButtonProps) {
  const theme = useAppTheme();
  // The caller's colour counts only while the button is on; without onPress the theme's disabled
  // colour replaces it.
  const iconColor = onPress ? (color ?? theme.iconButton.iconColor) : theme.iconButton.disabledIconColor;
  // Children replace the glyph and do not receive iconColor, so a spinner passed here brings its
  // own. The caller's style follows the 48 px circle and may resize it.
  return (
    <PressableBox
      onPress={onPress}
      overlayColor={highlightColor ?? theme.iconButton.overlay}
      style={[styles.iconButton, style]}
      accessibilityState={{ disabled: !onPress }}
      {...rest}
    >
      {children ?? <QuilloraIcon code={icon} size={size} color={iconColor} />}
    </PressableBox>
  );
}

/** A circular progress indicator of the given side. */
export function ProgressIndicator({
  size,
  color,
  style,
}: {
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // The spinner has just two sizes, switched above 24: a size of 24 draws the small one, 25 the
  // large one. The box around it still takes the exact size asked for, unless the style changes
  // it.
  return (
    <View style={[{ width: size, height: size }, styles.center, style]}>
      <ActivityIndicator size={size > 24 ? 'large' : 'small'} color={color ?? theme.colorScheme.primary} />
    </View>
  );
}

/* Navigation buttons. */

/** The page's place in the navigation stack: whether a page lies below it, and how to close it. */
export const PageRouteContext = createContext<PopRouter | undefined>(undefined);

/** The route of the calling page: the nearest `PageRouteContext`, else the app's router. */
export function usePageRoute(): PopRouter {
  // Both hooks run on each render even when a context is given, because React needs the same hooks
  // in the same order. Moving the router hook behind the ?? would break that.
  const given = useContext(PageRouteContext);
  const router = useAppRouterRoute();
  return given ?? router;
}

export interface ArrowBackButtonProps {
  color?: string;
  beforePop?: () => void;
  /** Replaces the default (closing the top route). */
  onPressed?: () => void;
  highlightColor?: string;
}

/**
 * Pops without asking canPop, unlike the exit button, so whoever shows the arrow should know that
 * a page lies below.
 */
export function ArrowBackButton({ color, beforePop, onPressed, highlightColor }: ArrowBackButtonProps) {
  const l10n = useL10n();
  const route = usePageRoute();
  const onPress = () => {
    // A given onPressed replaces the whole default, beforePop included. Otherwise beforePop runs
    // first, while the page is still open.
    if (onPressed) return onPressed();
    beforePop?.();
    route.pop();
  };
  return (
    <IconButton
      testID="arrow-back-button"
      accessibilityLabel={l10n.onboardingSnapBackButton}
      icon={ButtonIcons.back}
      color={color ?? AppColors.brandGreen}
      highlightColor={highlightColor}
      onPress={onPress}
    />
  );
}

export interface ExitButtonProps {
  /**
   * Without it the theme's icon colour applies, whereas the back arrow falls back to the brand
   * green.
   */
  color?: string;
  /** The app's one stack serves as the root navigator too. */
  rootNavigator?: boolean;
  onPressed?: () => void;
}

export function ExitButton({ color, onPressed }: ExitButtonProps) {
  const l10n = useL10n();
  const route = usePageRoute();
  const onPress = () => {
    if (onPressed) return onPressed();
    // On a page with nothing below it the tap does nothing, unless onPressed is given.
    if (route.canPop()) route.pop();
  };
  return (
    <IconButton
      testID="exit-button"
      accessibilityLabel={l10n.closeDismissLabel}
      icon={ButtonIcons.close}
      color={color}
      onPress={onPress}
    />
  );
}

/** Whether a short label fits beside an icon: English at normal text size. */
export function useAllowTextInNarrowSpace(): boolean {
  // Reads both the language and the window's text scale, so a change to either renders the calling
  // button again and may switch its form. English at scale 1 allows text; German, or English at
  // 1.3, does not.
  const locale = useAtomValue(localeStateProvider);
  const { fontScale } = useWindowDimensions();
  return LocaleCheck.allowTextInNarrowSpace(locale, fontScale);
}

/**
 * The text style and insets reach only the text form, and iconColor only the icon form.
 */
export interface AdaptableButtonProps {
  onPressed?: () => void;
  text: string;
  textStyle?: TextStyle;
  icon: QuilloraIconCode;
  iconColor?: string;
  insets?: Partial<Insets>;
}

/** A text button where the text fits, else the icon. */
export function AdaptableButton({
  onPressed,
  text,
  textStyle,
  icon,
  iconColor,
  insets,
}: AdaptableButtonProps) {
  // The hook sits in a condition but is itself called on each render, so the hook order holds.
  if (useAllowTextInNarrowSpace()) {
    return (
      <TextButton onPress={onPressed} textStyle={textStyle} padding={insets}>
        {text}
      </TextButton>
    );
  }
  // The text becomes the icon's accessibility label, so a screen reader still announces the same
  // words.
  return <IconButton icon={icon} color={iconColor} onPress={onPressed} accessibilityLabel={text} />;
}

/* The tile of the action sheet. */

export interface ActionButtonProps {
  icon?: ReactNode;
  label: ReactNode;
  danger?: boolean;
  /**
   * Blocks taps and puts a spinner in the icon's place; a tile without an icon is only dimmed.
   */
  isLoading?: boolean;
  onTap?: () => void;
  backgroundColor?: string;
  /** Merged into a text label's style. */
  labelStyle?: TextStyle;
  labelScaling?: TextScaling;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function ActionButton({
  icon,
  label,
  danger = false,
  isLoading = false,
  onTap,
  backgroundColor,
  labelStyle,
  labelScaling,
  testID,
  style,
}: ActionButtonProps) {
  const theme = useAppTheme();
  const fg = danger ? theme.colorScheme.error : theme.colorScheme.primary;
  // A given background replaces the tint of a danger tile too, while its label keeps the error
  // colour.
  const bg = backgroundColor ?? (danger ? AppColors.lightRed : theme.primaryColorLight);
  const dimmed = isLoading || !onTap;
  // With an icon, the small size is applied after labelStyle and wins: a fontSize of 14 given
  // there holds for a tile without an icon but becomes 11 beside one. The colour can still be
  // changed through labelStyle.
  const labelView =
    typeof label === 'string' ? (
      <ScaledText
        scaling={labelScaling}
        style={[
          theme.textTheme.labelLarge,
          { color: fg },
          labelStyle,
          icon ? styles.smallLabel : null,
          styles.centerText,
        ]}
      >
        {label}
      </ScaledText>
    ) : (
      label
    );
  // The handler is withheld while loading, so a second tap cannot start the action again. The
  // press tint is a tenth of the label colour and so follows the danger state.
  return (
    <PressableBox
      testID={testID}
      onPress={isLoading ? undefined : onTap}
      overlayColor={withOpacity(fg, 0.1)}
      accessibilityState={{ disabled: dimmed, busy: isLoading }}
      style={[
        styles.actionButton,
        icon ? styles.actionWithIcon : styles.actionLabelOnly,
        { backgroundColor: bg, opacity: dimmed ? 0.5 : 1 },
        style,
      ]}
    >
      {icon ? (
        <View style={styles.actionIcon}>
          {isLoading ? <ActivityIndicator size="small" color={fg} style={styles.actionSpinner} /> : icon}
        </View>
      ) : null}
      {labelView}
    </PressableBox>
  );
}

/**
 * The action spinner takes up 24 each way, 20 plus a margin of 2 on both sides, so a tile with an
 * icon of 24 keeps its height when loading starts. The icon button's radius is half its side,
 * which makes it round; change them together.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  actionButton: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  actionLabelOnly: { minHeight: 45 },
  actionWithIcon: { minHeight: 72, paddingVertical: 13 },
  actionIcon: { marginBottom: 5, alignItems: 'center', justifyContent: 'center' },
  actionSpinner: { width: 20, height: 20, margin: 2 },
  smallLabel: { fontSize: 11 },
});
