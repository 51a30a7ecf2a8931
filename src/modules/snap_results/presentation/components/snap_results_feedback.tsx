/*
 * Asks whether the plant was found and sends the answer for the photo. The shared feedback state
 * decides what is drawn: the question with two thumbs, the same with the thumbs switched off while
 * sending, or the thanks in their place. Pressing a thumb calls the send atom with the image id,
 * the answer and the provider, and the bar redraws when that state changes.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import { AsyncValue } from '@/utils/state/async_value';

import { FeedbackResponse } from '../../data/model/results_feedback';
import { sendResultsFeedback, snapResultsFeedbackProvider } from '../state/snap_results_feedback_state';

const LIGHT_ORANGE = '#FFF1E0';

/** Thumb glyphs: the filled form marks the answer last chosen. */
export const THUMB_UP = { plain: 0xe96f, selected: 0xe96d } as const;
/**
 * Must stay in step with THUMB_UP: the same two keys, picked by the same comparison with
 * lastChosen.
 */
export const THUMB_DOWN = { plain: 0xe970, selected: 0xe96e } as const;

/** `SnapResultsFeedback`: "Found your plant?" with thumbs up and down, then the thanks. */
export function SnapResultsFeedback({ categorisation }: { categorisation: Categorisation }) {
  const l10n = useL10n();
  // lastChosen is separate from value because it outlives a failed request: value becomes an error
  // and the question returns, while the chosen thumb stays marked.
  const { value, lastChosen } = useAtomValue(snapResultsFeedbackProvider);
  const send = useSetAtom(sendResultsFeedback);
  const imageId = categorisation.image.id;
  // A categorisation without a provider is reported as '-', so send gets a string in either case.
  const provider = categorisation.provider ?? '-';
  const loading = AsyncValue.isLoading(value);
  // A positive or negative answer that has arrived shows the thanks. FeedbackResponse.none, an
  // error and a request under way all keep the question on screen.
  const answered = !loading && value.kind === 'data' && value.value !== FeedbackResponse.none;

  if (answered) {
    return (
      <View testID="snap-results-feedback" style={styles.bar}>
        <ScaledText scaling="adjusted" style={[montserrat(14, '600', AppColors.bodyText), styles.centre]}>
          {l10n.thanksForFeedback}
        </ScaledText>
      </View>
    );
  }
  // While loading, onPress is undefined on both thumbs, so a second answer can't be sent before
  // the first one settles. The '+' and '-' give the thumbs different spoken labels, since both
  // reuse the question's text.
  return (
    <View testID="snap-results-feedback" style={styles.bar} accessibilityState={{ busy: loading }}>
      <ScaledText
        scaling="adjusted"
        numberOfLines={2}
        style={[montserrat(14, '600', AppColors.bodyText), styles.text]}
      >
        {l10n.foundYourPlant}
      </ScaledText>
      <IconButton
        testID="snap-results-thumbs-up"
        accessibilityLabel={`${l10n.foundYourPlant} +`}
        icon={lastChosen === FeedbackResponse.positive ? THUMB_UP.selected : THUMB_UP.plain}
        color={lastChosen === FeedbackResponse.positive ? AppColors.brandGreen : AppColors.bodyText}
        onPress={loading ? undefined : () => void send(imageId, true, provider)}
      />
      <IconButton
        testID="snap-results-thumbs-down"
        accessibilityLabel={`${l10n.foundYourPlant} -`}
        icon={lastChosen === FeedbackResponse.negative ? THUMB_DOWN.selected : THUMB_DOWN.plain}
        color={lastChosen === FeedbackResponse.negative ? AppColors.errorRed : AppColors.bodyText}
        onPress={loading ? undefined : () => void send(imageId, false, provider)}
      />
    </View>
  );
}

/**
 * In the question, flex: 1 lets the text take the free width and pushes the thumbs to the right
 * edge. The thanks has no thumbs, so it uses centre instead.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    borderRadius: 15,
    backgroundColor: LIGHT_ORANGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  text: { flex: 1, textAlign: 'left' },
  centre: { textAlign: 'center' },
});
