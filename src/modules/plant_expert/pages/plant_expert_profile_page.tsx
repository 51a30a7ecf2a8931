/*
 * Draws a scrolling profile of Mirel from localized texts and bundled images, and lets a tap on a
 * suggested question send it into the chat and then close the page. The sections are small render
 * helpers inside the component, called in order by the final return. A tap runs `askQuestion`,
 * which works on the jotai store directly: it starts the current thread's notifier, waits until
 * that value has settled, picks the matching message list, waits for its first build and starts
 * the send. That order matters, because the thread decides which list receives the question. The
 * page itself holds no state; the chat sees the question through the shared store.
 */
import { useAtomValue, useStore, type Atom } from 'jotai';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { DotIndicator } from '@/components/widgets/dot_indicator';
import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { useL10n } from '@/l10n/localizations_context';
import { routerProvider } from '@/routing/app_router';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { AsyncValue } from '@/utils/state/async_value';

import { EXPERT_PURPLE } from '../components/chat_card';
import { PlantExpertIcons } from '../components/plant_expert_icons';
import { currentThread, expertMessagesStateProvider } from '../state/expert_states';

const LILAC = '#EFEAFF';

type Store = ReturnType<typeof useStore>;

/** Resolves once the value is no longer loading, or at once when `ready` already holds. */
function whenReady(
  store: Store,
  value: Atom<AsyncValue<unknown>>,
  ready: (v: AsyncValue<unknown>) => boolean,
) {
  // This promise has no timeout and does not reject: a value that stays unready keeps the caller
  // waiting.
  return new Promise<void>((resolve) => {
    const check = () => {
      if (!ready(store.get(value))) return false;
      resolve();
      return true;
    };
    // Checked before subscribing, because a store subscription reports later changes; a value that
    // is ready already would otherwise leave the promise pending.
    if (check()) return;
    // The listener removes itself at the first ready value, so later changes of the atom no longer
    // run `check`.
    const stop = store.sub(value, () => {
      if (check()) stop();
    });
  });
}

/** Waits for the current thread, then sends the question to its list unless that list is still sending. */
async function askQuestion(store: Store, question: string): Promise<void> {
  // Called for its effect: asking for the notifier starts the build that reads the user's threads,
  // so the wait below has something to wait for even if the chat has not used it yet.
  currentThread.notifier(store);
  // An error ends this wait as well as data does, so a failed thread lookup does not block the
  // question.
  await whenReady(store, currentThread.value, (v) => v.kind !== 'loading');
  // After an error with no thread held, or for a user without threads, this is null. The question
  // then goes to the list with the null key, whose `sendMessage` starts a new conversation.
  const current = AsyncValue.valueOrUndefined(store.get(currentThread.value)) ?? null;
  const threadId = current?.threadId ?? null;
  const messages = expertMessagesStateProvider.notifier(store, threadId);
  // A list still being built first is not a message being sent: its build is awaited.
  await whenReady(
    store,
    expertMessagesStateProvider.value(threadId),
    (v) => v.kind !== 'loading' || AsyncValue.hasValue(v),
  );
  // After the wait above, loading means that a list is held underneath, which is the state
  // `sendMessage` and `retryMessage` set while their post runs. The question is then not sent.
  if (messages.state.kind === 'loading') return;
  // Not awaited, so the page can close without waiting for the expert's answer. `sendMessage` adds
  // the question to the list before its first await, so it is already there when the chat shows
  // again, and a failed post ends up in the list's state.
  void messages.sendMessage(question);
}

/** `PlantExpertProfilePage`: who Mirel is, with four questions that send themselves into the chat. */
export function PlantExpertProfilePage() {
  const l10n = useL10n();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useIsMounted();

  // `iconWithText` is declared further down as a const. That works because this helper is first
  // called in the return statement, when both are initialised; calling it earlier in the body
  // would throw.
  const mirelInfo = () => (
    <View style={styles.section}>
      <View style={styles.nameRow}>
        <DotIndicator color="#36D60D" />
        <Text numberOfLines={2} style={[montserrat(20, '700', '#000000'), styles.name]}>
          {l10n.hiIamMirel}
        </Text>
      </View>
      {iconWithText(<PlantExpertIcons.aiAssistant />, l10n.aIAssistant)}
      {iconWithText(<PlantExpertIcons.locationFilledPurple />, l10n.aiLocation)}
      {iconWithText(<PlantExpertIcons.giftPurple />, `${l10n.november} 11, 2024`)}
    </View>
  );

  const iconWithText = (icon: ReactNode, text: string) => (
    <View style={styles.iconRow}>
      {icon}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[montserrat(14, '500', EXPERT_PURPLE), styles.iconText]}
      >
        {text}
      </Text>
    </View>
  );

  const aboutSection = () => (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={montserrat(17, '700', '#000000')}>
        {l10n.about}
      </Text>
      <Text style={[montserrat(14, '500', '#424242'), styles.paragraph]}>{`${l10n.aboutMirel} 🍃`}</Text>
    </View>
  );

  // The corner radius is given twice: `style` rounds the box with its lilac fill, while
  // `imageStyle` rounds the picture, which the box's own radius does not clip.
  const funFactBox = () => (
    <ImageBackground
      source={Assets.images.funFactBoxBackground.provider() as number}
      resizeMode="cover"
      style={styles.funFact}
      imageStyle={styles.funFactImage}
    >
      <Text style={[montserrat(16, '700', EXPERT_PURPLE), styles.centerText]}>{l10n.funFact}</Text>
      <Text style={[montserrat(14, '500', '#212121'), styles.centerText, styles.paragraph]}>
        {l10n.funFactMirel}
      </Text>
    </ImageBackground>
  );

  // Each tag has `flex: 1`, so the two tags of a row share its width equally whatever the length
  // of their texts.
  const buildTag = (text: string) => (
    <View style={styles.tag}>
      <Text style={[montserrat(14, '600', EXPERT_PURPLE), styles.centerText]}>{text}</Text>
    </View>
  );

  const expertInSection = () => (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={montserrat(17, '700', '#000000')}>
        {l10n.expertIn}
      </Text>
      <View style={styles.tagRow}>
        {buildTag(l10n.plantCare)}
        {buildTag(l10n.plantTips)}
      </View>
      <View style={styles.tagRow}>
        {buildTag(l10n.diagnosing)}
        {buildTag(l10n.funFacts)}
      </View>
    </View>
  );

  // The question text doubles as the React key, so the suggestions must differ from one another in
  // every language.
  const buildSuggestion = (question: string) => (
    <Pressable
      key={question}
      accessibilityRole="button"
      accessibilityLabel={question}
      style={styles.suggestion}
      onPress={() =>
        void askQuestion(store, question).then(() => {
          // `askQuestion` may have waited for the threads and the first messages to load. If the
          // user has left in the meantime, a pop would close whichever page is on top now, hence
          // the mounted check. The page also closes when the question was not sent because the
          // list was busy.
          if (mounted()) router.pop();
        })
      }
    >
      <Image source={Assets.images.ideaLightIcon.provider()} style={styles.bulb} />
      <Text style={[montserrat(14, '500', '#212121'), styles.suggestionText]}>{question}</Text>
    </Pressable>
  );

  const whatToAskMeSection = () => (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={montserrat(17, '700', '#000000')}>
        {l10n.whatToAskMe}
      </Text>
      {[
        l10n.suggestionQuestion1,
        l10n.suggestionQuestion2,
        l10n.suggestionQuestion3,
        l10n.suggestionQuestion4,
      ].map(buildSuggestion)}
    </View>
  );

  return (
    <View testID="plant-expert-profile-page" style={styles.page}>
      <QuilloraAppBar title={l10n.profileTitle} backButtonColor={EXPERT_PURPLE} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image
            source={Assets.images.plantExpertBackground.provider()}
            style={styles.banner}
            contentFit="cover"
          />
          <View style={styles.portraitBox}>
            <Image
              source={Assets.images.plantExpertProfileImage.provider()}
              style={styles.portrait}
              accessibilityLabel={l10n.mirel}
            />
            <View style={styles.flag}>
              <Image source={Assets.images.flagUsa.provider()} style={styles.flagImage} />
            </View>
          </View>
        </View>
        {mirelInfo()}
        {aboutSection()}
        {funFactBox()}
        {expertInSection()}
        {whatToAskMeSection()}
      </ScrollView>
    </View>
  );
}

/**
 * The header sizes depend on each other. In the 200 high header the portrait box takes 60 margin +
 * 120 = 180, so centring leaves 10 above it: the portrait runs from 70 to 190 and hangs 40 below
 * the 150 high banner. The flag's 30 wide circle less its 2 wide border on both sides leaves 26,
 * the size of `flagImage`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 32 },
  header: { height: 200, alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 150 },
  portraitBox: { marginTop: 60 },
  portrait: { width: 120, height: 120, borderRadius: 60, borderWidth: 4, borderColor: '#FFFFFF' },
  flag: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  flagImage: { width: 26, height: 26 },
  section: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconText: { flexShrink: 1 },
  paragraph: { lineHeight: 21 },
  funFact: { marginHorizontal: 20, marginTop: 20, padding: 20, borderRadius: 20, backgroundColor: LILAC },
  funFactImage: { borderRadius: 20 },
  centerText: { textAlign: 'center' },
  tagRow: { flexDirection: 'row', gap: 10 },
  tag: { flex: 1, backgroundColor: LILAC, borderRadius: 14, paddingVertical: 10 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9E9E9E',
    borderRadius: 16,
    padding: 12,
  },
  bulb: { width: 24, height: 24 },
  suggestionText: { flexShrink: 1 },
});
