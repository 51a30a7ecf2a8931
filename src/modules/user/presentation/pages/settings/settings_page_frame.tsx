import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';

/** A settings page: the app bar with its title over the page's scrolling content. */
export function SettingsPageFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <QuilloraAppBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 8 },
});
