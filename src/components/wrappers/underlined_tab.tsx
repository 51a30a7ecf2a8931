import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/constants/colors';

import { montserrat } from './font';
import { ScaledText } from './scaled_text';

export interface UnderlinedTabProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The tab's height in its bar. */
  height: number;
  testID?: string;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
  /** A fixed width; without it the tab takes an equal share of its bar. */
  width?: number;
}

/** One tab of a bar inside `TabBarDecoration`: green and underlined when selected, grey otherwise. */
export function UnderlinedTab({
  label,
  selected,
  onPress,
  height,
  testID,
  accessibilityLabel,
  textStyle,
  width,
}: UnderlinedTabProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[
        styles.tab,
        width !== undefined ? { width } : styles.grow,
        { height },
        selected ? styles.selected : null,
      ]}
    >
      <ScaledText
        scaling="adjusted"
        numberOfLines={1}
        style={[montserrat(14, '600', selected ? AppColors.brandGreen : AppColors.readableGrey), textStyle]}
      >
        {label}
      </ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  selected: { borderBottomWidth: 2, borderBottomColor: AppColors.brandGreen },
});
