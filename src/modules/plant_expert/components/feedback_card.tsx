/*
 * Shows two thumbs whose look follows the rating watched for one message, and swaps them for a
 * thank-you text while a changed rating is loading. Taps leave through onChoice as 1 or -1. The
 * card stores nothing itself, so a thumb fills only once the watched state holds the new rating.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';

import { feedbackStateProvider } from '../state/expert_states';
import { EXPERT_PURPLE } from './chat_card';

/** The thumbs under an answer; the thanks while a new choice is stored. */
export function FeedbackCard({
  messageId,
  onChoice,
}: {
  messageId: string;
  onChoice: (value: number) => void;
}) {
  const l10n = useL10n();
  const { value } = feedbackStateProvider.useWatch(messageId);
  // A new choice being stored (the first read of the rating has no earlier value and shows the thumbs).
  if (value.kind === 'loading' && value.previous !== undefined) {
    return (
      <Text style={[montserrat(13, '700', EXPERT_PURPLE), styles.thanks]}>{l10n.thanksForYourFeedback}</Text>
    );
  }
  // In an error or a first load `chosen` is undefined, so both thumbs are outlined and both can be
  // pressed.
  const chosen = chosenOf(value);
  // The thumb that matches the current rating gets no onPress, so tapping it again neither resends
  // nor clears the rating. With a rating of 1, the up thumb draws 0xe96d and is inert, while the
  // down thumb draws 0xe970 and reports -1.
  const thumb = (rating: 1 | -1, filled: 0xe96d | 0xe96e, outlined: 0xe96f | 0xe970, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen === rating }}
      onPress={chosen === rating ? undefined : () => onChoice(rating)}
      hitSlop={8}
      style={styles.thumb}
    >
      <QuilloraIcon code={chosen === rating ? filled : outlined} size={20} color={EXPERT_PURPLE} />
    </Pressable>
  );
  return (
    <View style={styles.row} testID={`feedback-${messageId}`}>
      {thumb(1, 0xe96d, 0xe96f, 'thumb up')}
      {thumb(-1, 0xe96e, 0xe970, 'thumb down')}
    </View>
  );
}

/**
 * Folds a null rating into undefined, the same result as for a state without data.
 */
function chosenOf(value: { kind: string; value?: number | null }): number | undefined {
  return value.kind === 'data' ? (value.value ?? undefined) : undefined;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingTop: 4 },
  thumb: { paddingRight: 12, paddingVertical: 4 },
  thanks: { paddingTop: 6 },
});
