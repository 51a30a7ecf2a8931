import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ExitButton, ProgressIndicator, TextButton } from '@/components/widgets/buttons';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { useL10n } from '@/l10n/localizations_context';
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

/** In place of a page that could not load: why, and a way to try again. */
export function WebViewLoadError({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <View testID="in-app-browser-error" style={styles.centre}>
      <EmptySectionView text={offline ? l10n.noInternetTryAgain : l10n.somethingWentWrong} />
      <TextButton testID="in-app-browser-retry" onPress={onRetry}>
        {l10n.tryAgain}
      </TextButton>
    </View>
  );
}

/** While the page is on its way. */
export function WebViewLoading() {
  return (
    <View testID="in-app-browser-loading" style={styles.centre}>
      <ProgressIndicator size={28} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
