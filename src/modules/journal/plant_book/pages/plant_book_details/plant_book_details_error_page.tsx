import { StyleSheet, Text, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { JsonError } from '@/utils/serialization/json_error';

/** Which failure the error page stands for: a book that is gone, one of another user, or any other. */
export function plantBookErrorKind(error: unknown): 'notFound' | 'forbidden' | 'other' {
  if (error instanceof JsonError && error.code === 404) return 'notFound';
  if (error instanceof JsonError && error.code === 403) return 'forbidden';
  return 'other';
}

/** `PlantBookDetailsErrorPage`: the book could not be fetched, created or its photo uploaded. */
export function PlantBookDetailsErrorPage({ error }: { error?: unknown }) {
  const l10n = useL10n();
  const kind = plantBookErrorKind(error);
  return (
    <View testID={`plant-book-error-${kind}`} style={styles.page}>
      <QuilloraAppBar title={l10n.errorTitle} />
      <View style={styles.body}>
        <Text accessibilityRole="alert" style={styles.text}>
          {l10n.somethingWentWrong}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { ...montserrat(16, '500', AppColors.bodyText), textAlign: 'center' },
});
