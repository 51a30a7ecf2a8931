/*
 * Lays out labelled values of a snap in two forms: a full-width row with an icon, and a compact
 * item meant to sit in a two-column list. The components hold no state; they take their strings
 * from the caller and their text styles from the theme. In both value forms the caller's testID
 * marks the outer view, and a derived one marks the value text, so a test can read the value apart
 * from its title.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScaledText } from '@/components/wrappers/scaled_text';
import { useAppTheme } from '@/theme/theme_context';

/** `SnapProperty`: an icon and a centred title in a row, the value below. */
export function SnapProperty({
  icon,
  title,
  value,
  testID,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  testID?: string;
}) {
  // In the style arrays below, later entries win, so the primary colour and the centring override
  // whatever labelLarge sets. The title fills only the space the icon leaves, so it is centred in
  // that remainder, not in the whole row.
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.property}>
      <View style={styles.row}>
        {icon}
        <ScaledText
          style={[
            theme.textTheme.labelLarge,
            styles.title,
            { color: theme.colorScheme.primary, textAlign: 'center' },
          ]}
        >
          {title}
        </ScaledText>
      </View>
      <ScaledText
        testID={testID ? `${testID}-value` : undefined}
        style={[theme.textTheme.labelMedium, styles.value]}
      >
        {value}
      </ScaledText>
    </View>
  );
}

/** `SnapPropertiesList`: the items in rows of two, each half the row's width. */
export function SnapPropertiesList({ children }: { children: ReactNode[] }) {
  // The index as key ties a cell to its place, not to its item: when the children are reordered,
  // React keeps the cells and changes what is inside them.
  return (
    <View style={styles.list}>
      {children.map((item, i) => (
        <View key={i} style={styles.half}>
          {item}
        </View>
      ))}
    </View>
  );
}

/** `SnapPropertiesItem`: a title above its value, at least 64 high. */
export function SnapPropertiesItem({
  title,
  value,
  testID,
}: {
  title: string;
  value: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.item}>
      <ScaledText
        style={[theme.textTheme.labelMedium, { color: theme.colorScheme.primary, fontWeight: '600' }]}
      >
        {title}
      </ScaledText>
      <ScaledText
        testID={testID ? `${testID}-value` : undefined}
        style={[theme.textTheme.labelMedium, styles.itemValue]}
      >
        {value}
      </ScaledText>
    </View>
  );
}

/**
 * The 50 % of "half" works together with flexWrap: two cells fill a line and the third starts the
 * next one, so an odd count leaves the last line half empty.
 */
const styles = StyleSheet.create({
  property: { paddingHorizontal: 15, paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, flexShrink: 1 },
  value: { marginTop: 5 },
  list: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 30, paddingTop: 30 },
  half: { width: '50%' },
  item: { minHeight: 64, alignItems: 'flex-start', paddingRight: 8 },
  itemValue: { color: '#104502', flexShrink: 1 },
});
