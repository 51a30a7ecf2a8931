import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import {
  NotificationsBell,
  useFeedNotifications,
} from '@/modules/notifications/presentation/widgets/notifications_bell';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { PlaceholderPage } from '@/routing/placeholder_page';
import { remoteConfigState } from '@/utils/state/remote_config_state';

export interface FeedPageProps {
  /** The ask-expert card's coach-mark target. */
  askExpertFocusNode?: FocusNode;
  /** The create-post button's coach-mark target. */
  createPostFocusNode?: FocusNode;
  /** The root coach marks are ready and showing. */
  isRootOnboardingReadyAndShowing: boolean;
}

/**
 * `FeedPage`: the feed tab, always the first child of the root shell. Stand-in until the community subsystem
 * builds it; it already gives the coach marks their two targets.
 */
export function FeedPage({ askExpertFocusNode, createPostFocusNode }: FeedPageProps) {
  const l10n = useL10n();
  const { shouldShowPlantExpert } = useAtomValue(remoteConfigState);
  useFeedNotifications();
  const router = useAtomValue(routerProvider);
  return (
    <View testID="feed-page" style={styles.page}>
      <QuilloraAppBar
        leading={<NotificationsBell />}
        title={l10n.feedTitle}
        trailing={
          <View ref={createPostFocusNode?.ref} testID="feed-create-post" style={styles.createPost}>
            <QuilloraIcon code={0xe90e} size={26} color={AppColors.brandGreen} />
          </View>
        }
      />
      {shouldShowPlantExpert ? (
        // Where the plant-expert card goes: the coach mark cuts this place out.
        <View ref={askExpertFocusNode?.ref} style={styles.expertCard}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.askMirel}
            onPress={() => void router.pushNamed(RouteNames.plantExpert)}
            style={styles.askMirel}
          >
            <Text style={montserrat(15, '700', '#FFFFFF')}>{l10n.askMirel}</Text>
          </Pressable>
        </View>
      ) : null}
      <PlaceholderPage name="FeedPage" embedded />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  createPost: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  expertCard: { height: 96, marginHorizontal: 16, justifyContent: 'center' },
  askMirel: {
    alignSelf: 'flex-start',
    backgroundColor: '#7321D7',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
