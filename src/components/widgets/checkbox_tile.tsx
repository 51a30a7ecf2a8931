import { Pressable, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/picture_shapes';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { withOpacity } from '@/constants/colors';
import { useAppTheme } from '@/theme/theme_context';

export interface QLCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

const CHECKED_SHADOW = '0.4px 0.4px 0.6px rgba(0, 0, 0, 0.1), 1px 1px 1px rgba(0, 0, 0, 0.1)';
const UNCHECKED_SHADOW = 'inset 1px 1px 2px rgba(0, 0, 0, 0.1)';

/** The app's checkbox: a soft green box, raised with a check when on, pressed in when off. */
export function QLCheckbox({ value, onChanged, testID }: QLCheckboxProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={({ pressed }) => [styles.tapArea, pressed ? { backgroundColor: theme.splashColor } : null]}
    >
      <View style={[styles.box, value ? { boxShadow: CHECKED_SHADOW } : null]}>
        <Svg width={20} height={20} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="qlCheckbox" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#DAEDD5" />
              <Stop offset="1" stopColor="#E9F7EF" />
            </LinearGradient>
          </Defs>
          <Rect width={20} height={20} rx={4} ry={4} fill="url(#qlCheckbox)" />
        </Svg>
        {value ? (
          <QuilloraIcon code={0xe92f} size={12} color={theme.colorScheme.primary} />
        ) : (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.inner]} />
        )}
      </View>
    </Pressable>
  );
}

export interface SwitchListTileProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** `QLCheckboxTile.filled`: a rounded pale green tile with primary text. */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row with a title and a switch; the whole row toggles. */
export function SwitchListTile({ title, value, onChanged, filled, style, testID }: SwitchListTileProps) {
  const theme = useAppTheme();
  const look = filled ? QLCheckboxTile.filled(theme.colorScheme.primary, theme.primaryColorLight) : undefined;
  return (
    // The switch is the one control a screen reader meets, named by the title; the row around it only widens
    // the tap (a switch inside a switch would be a control inside a control).
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      onPress={() => onChanged(!value)}
      style={[styles.tile, look?.tile, style]}
    >
      <Text style={[theme.textTheme.bodyLarge, styles.tileTitle, look ? { color: look.text } : null]}>
        {title}
      </Text>
      <Switch
        accessibilityLabel={title}
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={onChanged}
        thumbColor={theme.switch.thumb}
        trackColor={{ true: theme.switch.trackOn, false: theme.switch.trackOff }}
      />
    </Pressable>
  );
}

export const QLCheckboxTile = {
  filled: (primary: string, lightPrimary: string) => ({
    tile: { borderRadius: 10, backgroundColor: lightPrimary, overflow: 'hidden' } as ViewStyle,
    text: primary,
  }),
};

const styles = StyleSheet.create({
  tapArea: { padding: 10, borderRadius: 20, alignSelf: 'flex-start' },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  inner: { borderRadius: 4, boxShadow: UNCHECKED_SHADOW, backgroundColor: withOpacity('#000000', 0) },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  tileTitle: { flex: 1 },
});
