/*
 * Draws the sign-in buttons as thin, stateless wrappers over the shared filled and outlined ones.
 * The handler passes straight through to the wrapped button, and the label serves as both visible
 * text and accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton, OutlinedButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import type { AssetGenImage } from '@/constants/assets.gen';

export interface AuthButtonProps {
  label: string;
  /**
   * Absent when the button has nothing to do; a tonal provider button then also fades its label.
   */
  onPress?: () => void;
  testID?: string;
}

/** The main button of a sign-in form: full width, off while its operation runs. */
export function AuthSubmitButton({ label, onPress, testID }: AuthButtonProps) {
  return (
    <FilledButton fullWidth onPress={onPress} testID={testID} accessibilityLabel={label}>
      {label}
    </FilledButton>
  );
}

/** A provider button of the chooser: its picture, 22 wide, before the label. */
export function ProviderButton({
  label,
  onPress,
  testID,
  image,
  outlined = false,
}: AuthButtonProps & { image: AssetGenImage; outlined?: boolean }) {
  // The colour comes after `styles.label` in the style array, so it overrides the one set there.
  const content = (color: string) => (
    <View style={styles.row}>
      {image.image({ width: 22, height: 22, fit: 'contain', color: outlined ? AppColors.white : undefined })}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
  if (outlined) {
    return (
      <OutlinedButton
        fullWidth
        onPress={onPress}
        testID={testID}
        accessibilityLabel={label}
        backgroundColor={AppColors.brandGreen}
        foregroundColor={AppColors.white}
        style={styles.paleBorder}
      >
        {content(AppColors.white)}
      </OutlinedButton>
    );
  }
  // The last two digits of `#1D1B2061` are alpha: 0x61 is 97, and 97 / 255 leaves the label about
  // 38% opaque when there is no handler.
  return (
    <FilledButton tonal fullWidth onPress={onPress} testID={testID} accessibilityLabel={label}>
      {content(onPress ? AppColors.bodyText : '#1D1B2061')}
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: { ...montserrat(14, '600', AppColors.bodyText) },
  paleBorder: { borderColor: AppColors.hint, borderWidth: 1 },
});
