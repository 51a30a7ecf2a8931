import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { AppColors, withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { routerProvider } from '@/routing/app_router';
import { appTheme } from '@/theme/theme';
import { PEBannerTapEvent, report } from '@/utils/providers/firebase_event_report_provider';

/** `AskMirelImageButton`: the plant expert's portrait and speech bubble over the plant book's photo. */
export function AskMirelImageButton() {
  const l10n = useL10n();
  const store = useStore();
  const { width } = useWindowDimensions();
  const isAccount = useAtomValue(userAuthorizedState);
  return (
    <Pressable
      testID="ask-mirel"
      accessibilityRole="button"
      accessibilityLabel={l10n.askMeAnything}
      style={styles.row}
      onPress={() => {
        report(new PEBannerTapEvent({ anonymous: isAccount ? 'false' : 'true' }));
        void store.get(routerProvider).push('/plant-expert');
      }}
    >
      <View>
        <View style={styles.portrait}>{Assets.images.expertMirel.image({ width: 31, height: 31 })}</View>
        <View style={styles.dot} />
      </View>
      <View style={[styles.bubble, { maxWidth: width * 0.7 }]}>
        <Text style={montserrat(12, '600', AppColors.primaryDark)}>{l10n.askMeAnything}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  portrait: {
    width: 35,
    height: 35,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: AppColors.white,
    overflow: 'hidden',
  },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.brandGreen,
  },
  bubble: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    // The theme's tertiary colour is a pale green: the text on it is dark to stay readable over a photo.
    backgroundColor: withOpacity(appTheme.colorScheme.tertiary, 0.7),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
  },
});
