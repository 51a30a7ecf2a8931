import { StyleSheet, Switch, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/constants/colors';

/** The looks a floating toggle comes in; the profile's mute row is drawn without a frame. */
export enum ToggleStyle {
  profileMute = 'profileMute',
}

export interface FloatingToggleProps {
  value: boolean;
  style?: ToggleStyle;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A switch with the app's green thumb and pale green track when on. */
export function FloatingToggle({ value, onChanged, testID }: FloatingToggleProps) {
  const { width } = useWindowDimensions();
  const thumb = value ? AppColors.brandGreen : AppColors.white;
  return (
    <View style={[styles.spacing, { maxWidth: width * 0.9 }]}>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChanged}
        thumbColor={thumb}
        {...{ activeThumbColor: AppColors.brandGreen }}
        trackColor={{ true: AppColors.lightGreen2, false: AppColors.outline }}
        ios_backgroundColor={AppColors.outline}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spacing: { paddingLeft: 18, paddingRight: 14, paddingVertical: 5 },
});
