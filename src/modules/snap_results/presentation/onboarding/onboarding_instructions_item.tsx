import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StyledText } from '@/components/widgets/styled_text';
import { TextButton } from '@/components/widgets/buttons';
import { withWeight } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

export interface OnboardingInstructionsItemProps {
  readonly picture: number;
  /** The asset path the picture was taken from (its "_ja" variant for a Japanese locale). */
  readonly picturePath: string;
  readonly title: ReactNode;
  /** With inline markup: "strong" spans are drawn extra bold. */
  readonly text: string;
  readonly onBack?: () => void;
  readonly onNext?: () => void;
  readonly onDone?: () => void;
}

/** One page of the photo instructions: a rounded card at the bottom with a picture, a title and a text. */
export function OnboardingInstructionsItem({
  picture,
  picturePath,
  title,
  text,
  onBack,
  onNext,
  onDone,
}: OnboardingInstructionsItemProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const textStyle = { ...withWeight(theme.textTheme.labelLarge, '500'), textAlign: 'center' as const };
  // The picture fits within a width of 317 (and the card).
  const pictureWidth = Math.min(317, width - 72);
  return (
    <View style={[styles.place, { paddingBottom: insets.bottom + 16 }]}>
      <View style={[styles.card, { backgroundColor: theme.colorScheme.surface }]}>
        <Image
          testID={`instructions-picture-${picturePath}`}
          source={picture}
          resizeMode="contain"
          style={{ width: pictureWidth, height: (pictureWidth * 400) / 634 }}
        />
        <View style={styles.title}>{title}</View>
        {/* The heaviest face the app loads stands for the extra-bold spans. */}
        <StyledText text={text} style={textStyle} emphasisStyle={withWeight(textStyle, '700')} />
        <View style={styles.buttons}>
          {onBack ? <TextButton onPress={onBack}>{l10n.onboardingSnapBackButton}</TextButton> : <View />}
          {onNext ? <TextButton onPress={onNext}>{l10n.onboardingSnapNextButton}</TextButton> : null}
          {onDone ? <TextButton onPress={onDone}>{l10n.onboardingSnapDoneButton}</TextButton> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  card: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 12 },
  title: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
