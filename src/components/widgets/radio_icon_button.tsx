import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/constants/colors';

export const RadioIconButtonLook = {
  size: 28,
  borderWidth: 2,
  innerRatio: 0.6,
  ringRatio: 0.24,
  borderColor: AppColors.white,
  selectedColor: AppColors.brandGreen,
  ringColor: withOpacity(AppColors.white, 0.6),
  unselectedFill: withOpacity(AppColors.white, 0.6),
} as const;

export interface RadioIconButtonProps<T> {
  value: T;
  /** The selected value, if any. */
  groupValue: T | null | undefined;
  /** Called with `value`, or with none when the selected button is tapped again (clearing the choice). */
  onChanged: (value: T | null) => void;
  testID?: string;
}

/** A round radio button drawn over pictures; a second tap clears the choice. */
export function RadioIconButton<T>({ value, groupValue, onChanged, testID }: RadioIconButtonProps<T>) {
  const selected = value === groupValue;
  const look = RadioIconButtonLook;
  const inner = look.size * look.innerRatio;
  const ring = look.size * look.ringRatio;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={() => onChanged(selected ? null : value)}
      // The white border is drawn outside the circle's edge, inside the 2 px margin.
      style={[styles.outer, { margin: look.borderWidth, borderRadius: inner / 2 + ring + look.borderWidth }]}
    >
      {selected ? (
        <View
          style={[
            styles.ring,
            { padding: ring, borderRadius: inner / 2 + ring, backgroundColor: look.ringColor },
          ]}
        >
          <View
            style={{
              width: inner,
              height: inner,
              borderRadius: inner / 2,
              backgroundColor: look.selectedColor,
            }}
          />
        </View>
      ) : (
        <View
          style={{
            width: inner + 2 * ring,
            height: inner + 2 * ring,
            borderRadius: inner / 2 + ring,
            backgroundColor: look.unselectedFill,
          }}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { borderWidth: RadioIconButtonLook.borderWidth, borderColor: RadioIconButtonLook.borderColor },
  ring: { alignItems: 'center', justifyContent: 'center' },
});
