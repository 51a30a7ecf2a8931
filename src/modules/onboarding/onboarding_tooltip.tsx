/*
 * Lays out the content of one coach-mark bubble from a step and its theme. It keeps no state and
 * decides nothing about taps: it passes them to the caller through three callbacks, with the body
 * and the button sharing one. The step type decides whether the button and the dismiss link
 * appear, while the theme decides about the close icon, so the two can be combined freely.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { Link } from '@/components/widgets/link';
import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { StepDataType, type StepData, type StepDataTheme } from './step_data';

export interface OnboardingTooltipProps {
  /**
   * An absent or empty title and an absent image leave no gap, as their wrappers are left out too.
   * The text is rendered in every case.
   */
  step: StepData;
  type: StepDataType;
  theme: StepDataTheme;
  /** A tap on the body or the button: like a tap on the element. */
  onBodyTap(): void;
  /**
   * Comes from the dismiss link, so it can fire for the feed type alone.
   */
  onDismissTap(): void;
  /**
   * Can fire just when the theme shows the close icon.
   */
  onCloseTap(): void;
}

/** The app's content of a coach-mark tooltip: picture, title, text and, for the root set, button and link. */
export function OnboardingTooltip({
  step,
  type,
  theme,
  onBodyTap,
  onDismissTap,
  onCloseTap,
}: OnboardingTooltipProps) {
  const l10n = useL10n();
  const insets = theme.contentInsets;
  // For another type the step's `buttonText` is ignored. For this one the button appears even
  // without a text, with an empty label.
  const feed = type === StepDataType.feedOnboarding;
  // The button and the link lie inside the pressable body; React Native gives a touch to the
  // innermost responder, so pressing them does not press the body as well. The close icon is a
  // sibling after the scroll view instead, so it is drawn on top and stays in place while the
  // content scrolls.
  return (
    <View style={styles.frame}>
      <ScrollView bounces={false} contentContainerStyle={styles.grow}>
        <Pressable
          testID="coach-mark-body"
          onPress={onBodyTap}
          style={{
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          }}
        >
          {step.image ? <View style={styles.image}>{step.image}</View> : null}
          {step.title ? (
            <ScaledText
              scaling="none"
              numberOfLines={3}
              ellipsizeMode="tail"
              style={[
                theme.titleStyle,
                styles.centred,
                {
                  paddingLeft: theme.titleInsets.left,
                  paddingRight: theme.titleInsets.right,
                  paddingTop: theme.titleInsets.top,
                  paddingBottom: theme.titleInsets.bottom,
                },
              ]}
            >
              {step.title}
            </ScaledText>
          ) : null}
          <ScaledText
            scaling="none"
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[theme.bodyStyle, styles.centred]}
          >
            {step.text}
          </ScaledText>
          {feed ? (
            <>
              <FilledButton
                testID="coach-mark-button"
                fullWidth
                onPress={onBodyTap}
                backgroundColor={AppColors.brandGreen}
                foregroundColor={AppColors.white}
                textStyle={montserrat(14, '600', AppColors.white)}
                style={styles.button}
              >
                {step.buttonText ?? ''}
              </FilledButton>
              <View style={styles.dismiss}>
                <Link
                  testID="coach-mark-dismiss"
                  onTap={onDismissTap}
                  child={
                    <ScaledText
                      scaling="none"
                      style={[montserrat(14, '600', AppColors.brandGreen), styles.centred]}
                    >
                      {l10n.dismiss}
                    </ScaledText>
                  }
                />
              </View>
            </>
          ) : null}
        </Pressable>
      </ScrollView>
      {theme.showCloseButton ? (
        <Pressable
          testID="coach-mark-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={onCloseTap}
          style={styles.close}
        >
          <QuilloraIcon code={0xe901} size={26} color={AppColors.bodyText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` lets the frame give way when the bubble's height is limited, and the content then
 * scrolls. The close icon is positioned absolutely and takes no room, so it can lie over the
 * picture. The button's radius of 50 is more than half its height of 42, which makes its ends
 * fully round.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', flexShrink: 1 },
  grow: { flexGrow: 0 },
  image: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 25 },
  centred: { textAlign: 'center' },
  button: { minHeight: 42, height: 42, borderRadius: 50, marginTop: 30, marginBottom: 15 },
  // Shrinks to the link, so the link sits in the middle.
  dismiss: { alignSelf: 'center' },
  close: { position: 'absolute', top: 15, right: 15 },
});
