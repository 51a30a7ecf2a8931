import { Text, View } from 'react-native';

import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';
import { montserrat } from '@/utils/functions/font_family';

/** The text of an empty or failed list; "Something went wrong" unless the list says otherwise. */
export function EmptySectionView({ text }: { text?: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View style={{ width: '100%', padding: 40 }}>
      <Text
        style={{
          textAlign: 'center',
          color: theme.colorScheme.secondary,
          fontSize: 17,
          ...montserrat('500'),
        }}
      >
        {text ?? l10n.somethingWentWrong}
      </Text>
    </View>
  );
}
