/*
 * Draws the chat's header row and derives the status dot from two watched states: the greeting and
 * the message list of the given thread. An error in either one turns the dot grey. The dot
 * therefore reflects how those loads went and is not a connection check of its own. Tapping the
 * avatar opens the expert's profile route.
 */
import { useAtomValue } from 'jotai';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DotIndicator } from '@/components/widgets/dot_indicator';
import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import { RouteNames, routerProvider } from '@/routing/app_router';

import { expertGreeting, expertMessagesStateProvider } from '../state/expert_states';
import { BetaV10Card } from './beta_v10_card';
import { PERSONA_AVATAR } from './chat_card';

/** The chat's title: the persona's avatar with its status dot, her name, the beta badge and her role. */
export function PlantExpertTitleRow({ threadId }: { threadId: string | null }) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  const greeting = useAtomValue(expertGreeting.value);
  // The state is looked up by thread, so a changed threadId switches the list that is watched;
  // null is accepted as a key too.
  const list = useAtomValue(expertMessagesStateProvider.value(threadId));
  // Only the kind 'error' counts. A failed greeting beside a loaded list gives the grey dot, while
  // a list that is still loading beside a loaded greeting keeps the green one.
  const failing = greeting.kind === 'error' || list.kind === 'error';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.mirel}
        onPress={() => void router.pushNamed(RouteNames.plantExpertProfile)}
      >
        <Image source={PERSONA_AVATAR.provider()} style={styles.avatar} accessibilityLabel="" />
        <View style={styles.dot} testID={failing ? 'expert-status-offline' : 'expert-status-online'}>
          <DotIndicator color={failing ? '#AEADAE' : '#36D60D'} />
        </View>
      </Pressable>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={montserrat(16, '700', '#000000')}>{l10n.mirel}</Text>
          <BetaV10Card />
        </View>
        <Text style={montserrat(12, '500', '#000000')}>{l10n.aiPlantExpert}</Text>
      </View>
    </View>
  );
}

/**
 * The dot is positioned absolutely over the avatar's top right corner, so it takes no room in the
 * row. The avatar's radius of 20 is half its side of 40, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  dot: { position: 'absolute', top: 0, right: 0 },
  texts: { marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
