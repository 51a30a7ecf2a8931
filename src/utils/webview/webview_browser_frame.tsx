import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ExitButton } from '@/components/widgets/buttons';
import { useAppTheme } from '@/theme/theme_context';

/** The in-app browser's screen: an app bar with the title and a close button above the web view. */
export function WebViewBrowserFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: (link: string) => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID="in-app-browser" style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}>
      <QuilloraAppBar title={title} leading={<ExitButton onPressed={() => onClose('')} />} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
