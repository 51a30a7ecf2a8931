import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

/** The red of the app's field messages, which reads on white. */
const MESSAGE_RED = '#D32F2F';

/** Whether a text is longer than its field takes: such a text stays in the field and is not sent. */
export const isOverLimit = (text: string, max: number): boolean => text.length > max;

/** From nine tenths of the limit on, the field shows its count. */
export const isNearLimit = (text: string, max: number): boolean => text.length >= Math.floor(max * 0.9);

export interface LengthLimitNoteProps {
  text: string;
  max: number;
  /** The count shows at every length (a field whose count is always on), else only near the limit. */
  alwaysCount?: boolean;
  /** The count's colour while within the limit. */
  countColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The count of a field with a limit, "length/limit", near the limit; past it the count turns red and the
 * message says the limit, so that nothing is cut without a word.
 */
export function LengthLimitNote({
  text,
  max,
  alwaysCount = false,
  countColor = AppColors.readableGrey,
  testID = 'length-limit',
  style,
}: LengthLimitNoteProps) {
  const l10n = useL10n();
  const over = isOverLimit(text, max);
  if (!over && !alwaysCount && !isNearLimit(text, max)) return null;
  return (
    <View style={[styles.row, style]} testID={testID} aria-live="polite">
      {over ? (
        <ScaledText style={styles.message} testID={`${testID}-message`}>
          {l10n.textTooLong(max)}
        </ScaledText>
      ) : (
        <View style={styles.filler} />
      )}
      <ScaledText
        style={[styles.count, { color: over ? MESSAGE_RED : countColor }]}
        testID={`${testID}-count`}
      >
        {`${text.length}/${max}`}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  filler: { flex: 1 },
  message: { ...montserrat(12, '500', MESSAGE_RED), flex: 1 },
  count: { ...montserrat(12, '500'), textAlign: 'right' },
});
