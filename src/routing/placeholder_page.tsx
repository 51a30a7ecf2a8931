import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { useAppTheme } from '@/theme/theme_context';

export interface PlaceholderPageProps {
  /** The page that a later part of the app builds here. */
  name: string;
  /** Its argument record, shown as it was handed over. */
  args?: unknown;
  /** Drawn without an app bar (a tab page inside the shell). */
  embedded?: boolean;
}

// Records may hold functions, cycles or large values; the placeholder shows their shape, never fails on them.
function describeRecord(value: unknown): string {
  if (value === undefined) return '';
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(
      value,
      (_key, v: unknown) => {
        if (typeof v === 'function') return '[function]';
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[cycle]';
          seen.add(v);
        }
        return v;
      },
      2,
    );
  } catch {
    return String(value);
  }
}

/** The stand-in of a page that belongs to a later part of the app: its name and its argument record. */
export function PlaceholderPage({ name, args, embedded = false }: PlaceholderPageProps) {
  const theme = useAppTheme();
  const record = describeRecord(args);
  return (
    <View testID="placeholder-page" style={[styles.page, { backgroundColor: theme.colorScheme.background }]}>
      {embedded ? null : <QuilloraAppBar title={name} />}
      <ScrollView contentContainerStyle={styles.body}>
        <Text
          testID="placeholder-page-name"
          style={[theme.textTheme.titleMedium, { color: theme.colorScheme.primary }]}
        >
          {name}
        </Text>
        {record ? (
          <Text testID="placeholder-page-record" style={styles.record}>
            {record}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12 },
  record: { fontFamily: 'monospace', fontSize: 12 },
});
