/*
 * Draws the router's error page: a title bar, the error text and a button that leads home. The
 * text arrives ready-made in the error prop, while the theme and the router come from the
 * surrounding context and store, so the page holds no state of its own.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { FilledButton } from '@/components/widgets/buttons';
import { useAppTheme } from '@/theme/theme_context';

import { routerProvider } from './app_router';
import { ROUTER_TEXT } from './router_texts';

/** The router's error page: a location no route has, or one its page cannot be built for. */
export function NotFoundPage({ error }: { error: string }) {
  // The text is shown as given, so a link named in it has to be redacted before it gets here, as
  // resolutionAt does with redactedLink.
  const theme = useAppTheme();
  const router = useAtomValue(routerProvider);
  return (
    <View testID="not-found-page" style={[styles.page, { backgroundColor: theme.colorScheme.background }]}>
      <QuilloraAppBar title={ROUTER_TEXT.notFoundTitle} />
      <View style={styles.body}>
        <Text testID="not-found-error" style={[theme.textTheme.bodyMedium, styles.error]}>
          {error}
        </Text>
        {/* "/" goes through the redirect to the feed. */}
        <FilledButton testID="not-found-home" onPress={() => router.go('/')}>
          {ROUTER_TEXT.home}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  error: { textAlign: 'center' },
});
