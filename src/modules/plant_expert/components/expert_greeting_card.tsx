/*
 * Shows the start of a conversation as a loading placeholder, an error picture, the greeting with
 * suggested questions, or the greeting above the first exchange. The greeting's state is looked at
 * first and can end in the placeholder or the error; after that the thread's message list chooses
 * between suggestions and exchange. A tapped suggestion goes to the message notifier, and once the
 * list has an entry the exchange takes the place of the suggestions.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { useL10n } from '@/l10n/localizations_context';
import { Crashlytics } from '@/utils/crashlytics';
import { PESuggestedMessageSentEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

import { ExpertGreeting, type ExpertSuggestion } from '../models/expert_greeting';
import { ExpertMessageType } from '../models/expert_message_type';
import { PlantExpertConfig } from '../models/plant_expert_config';
import { expertGreeting, expertMessagesStateProvider } from '../state/expert_states';
import { ChatCard, ChatCardType, DEFAULT_BUBBLE_COLOR, EXPERT_PURPLE, PERSONA_AVATAR } from './chat_card';
import { UserBubbles } from './message_bubbles';

const FOOTER = PlantExpertConfig.oneLineFooterHeight;

export interface ExpertGreetingCardProps {
  /**
   * May be null; the message state is then watched with null as its key.
   */
  threadId: string | null;
  hasPhotos: boolean;
  keyboardHeight: number;
}

/** A new conversation: the greeting with its suggested questions, then the first exchange while it runs. */
export function ExpertGreetingCard({ threadId, hasPhotos, keyboardHeight }: ExpertGreetingCardProps) {
  const l10n = useL10n();
  const screen = useWindowDimensions();
  const greetingState = expertGreeting.useWatch();
  const { value: listState, notifier } = expertMessagesStateProvider.useWatch(threadId);
  // Filled in by onLayout, so it is 0 on the first render and the suggestions' area starts at 50;
  // a measured height of 120 moves that to 170.
  const [greetingHeight, setGreetingHeight] = useState(0);
  // Height kept free at the bottom of the greeting and the exchange. The loading and error views
  // reckon with footer and keyboard alone.
  const bottom = FOOTER + keyboardHeight + (hasPhotos ? PlantExpertConfig.photoStripHeight : 0);
  const failed = greetingState.value.kind === 'error';

  // Reporting from an effect keyed on the value sends an error once for each new value, not on
  // every render. The kind is tested again inside so that TypeScript knows the value has an error
  // field.
  useEffect(() => {
    if (greetingState.value.kind === 'error')
      Crashlytics.report(greetingState.value.error, 'get greeting error');
  }, [greetingState.value]);

  // A reload that still holds the earlier greeting does not count as loading, so that greeting
  // stays on screen. The early returns begin here: a new hook must go above this line, or the
  // order of hooks would change between renders.
  if (greetingState.value.kind === 'loading' && !AsyncValue.hasValue(greetingState.value)) {
    return <ExpertSuggestionsLoadingCard keyboardHeight={keyboardHeight} />;
  }
  if (failed) {
    return (
      <View
        testID="expert-greeting-error"
        style={[styles.center, { height: screen.height - FOOTER - keyboardHeight }]}
      >
        <Image
          source={Assets.images.corruptFile.provider()}
          style={{ height: 62, width: 62 }}
          contentFit="contain"
          accessibilityLabel={l10n.errorTitle}
        />
      </View>
    );
  }
  // The assertion rests on the two returns above: an error is ruled out, and a loading state gets
  // this far only when it holds a value.
  const greeting = AsyncValue.valueOrUndefined(greetingState.value)!;
  // A list that has not arrived counts as empty, so the suggestions are shown while the messages
  // first load.
  const list = AsyncValue.valueOrUndefined(listState) ?? [];
  const greetingBubble = (
    <View style={styles.greeting} onLayout={(e) => setGreetingHeight(e.nativeEvent.layout.height)}>
      <ChatCard
        alignment="bottomLeft"
        type={ChatCardType.text}
        data={greeting.message}
        image={PERSONA_AVATAR}
        expertMessageType={ExpertMessageType.greeting}
        testID="expert-greeting"
      />
    </View>
  );

  if (list.length > 0) {
    const newest = list[0];
    // The greeting goes along with the retry as a message of this thread; without a thread id it
    // cannot be converted, and undefined is passed instead.
    const retry = () =>
      void notifier.retryMessage(
        newest,
        threadId !== null ? ExpertGreeting.toExpertMessage(greeting, threadId) : undefined,
      );
    // The block has a bottom but no top, so it grows upwards: with a keyboard of 300 and no photos
    // it ends FOOTER + 300 above the lower edge. The failed mark and the typing bubble both follow
    // the kind of listState, so they never show together.
    return (
      <View testID="expert-greeting-exchange" style={[styles.exchange, { bottom }]}>
        {greetingBubble}
        <View style={styles.user}>
          <UserBubbles message={newest} failed={listState.kind === 'error'} onRetry={retry} />
        </View>
        <View style={{ height: 8 }} />
        {listState.kind === 'loading' ? (
          <View style={styles.typing}>
            <ChatCard
              alignment="bottomLeft"
              type={ChatCardType.loading}
              image={PERSONA_AVATAR}
              expertMessageType={ExpertMessageType.loading}
            />
          </View>
        ) : null}
      </View>
    );
  }

  // The area runs from 50 below the greeting to 15 above the reserved bottom, and box-none lets
  // touches through where it has no chips.
  return (
    <View testID="expert-greeting-card" style={StyleSheet.absoluteFill}>
      {greetingBubble}
      <View
        style={[styles.chipsArea, { top: greetingHeight + 50, bottom: bottom + 15 }]}
        pointerEvents="box-none"
      >
        <ExpertSuggestionsCard suggestions={greeting.suggestions} threadId={threadId} />
      </View>
    </View>
  );
}

/** The suggested questions: one tap sends one. */
export function ExpertSuggestionsCard({
  suggestions,
  threadId,
}: {
  suggestions: readonly ExpertSuggestion[];
  threadId: string | null;
}) {
  // Uses the same provider and thread id as ExpertGreetingCard, so a question sent here reaches
  // the list that makes the card switch to the exchange.
  const { notifier } = expertMessagesStateProvider.useWatch(threadId);
  return (
    <ScrollView style={styles.chips} contentContainerStyle={styles.chipsContent}>
      {suggestions.map((s, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={s.text}
          onPress={() => {
            // Reported before the send starts, so the event records the tap and says nothing about
            // whether the message arrived.
            report(new PESuggestedMessageSentEvent());
            void notifier.sendMessage(s.text);
          }}
          style={({ pressed }) => [styles.chip, { borderColor: pressed ? EXPERT_PURPLE : '#9E9E9E' }]}
        >
          {({ pressed }) => (
            <Text style={montserrat(14, '500', pressed ? EXPERT_PURPLE : '#616161')}>{s.text}</Text>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The placeholder while the greeting loads: an expert bubble at the top and four chips at the bottom. */
export function ExpertSuggestionsLoadingCard({ keyboardHeight }: { keyboardHeight: number }) {
  // The chips' widths are percentages of the screen: at 400 wide they are 260, 240, 300 and 280.
  // The percentages double as React keys, so they must differ from each other. The ChatCard below
  // gets neither type nor data, which makes it draw its own placeholder for bubble and avatar.
  const screen = useWindowDimensions();
  return (
    <View testID="expert-greeting-loading" style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.greeting}>
        <ChatCard alignment="bottomLeft" image={PERSONA_AVATAR} />
      </View>
      <View style={[styles.loadingChips, { bottom: FOOTER + keyboardHeight }]}>
        {[65, 60, 75, 70].map((percent) => (
          <ShimmerCard
            key={percent}
            width={(screen.width * percent) / 100}
            height={40}
            radius={20}
            color={DEFAULT_BUBBLE_COLOR}
            margin={{ marginBottom: 10 }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * flexGrow 0 keeps the scroll view as high as its chips, so flex-end on chipsArea can hold a short
 * list at the bottom; a list taller than the area scrolls.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  greeting: { paddingLeft: 18, paddingTop: 12, paddingRight: 18 },
  exchange: { position: 'absolute', left: 0, right: 0 },
  user: { paddingRight: 18, alignItems: 'flex-end' },
  typing: { paddingLeft: 18 },
  chipsArea: { position: 'absolute', left: 40, right: 25, justifyContent: 'flex-end' },
  chips: { flexGrow: 0 },
  chipsContent: { alignItems: 'flex-end' },
  chip: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
  },
  loadingChips: { position: 'absolute', right: 18, alignItems: 'flex-end' },
});
