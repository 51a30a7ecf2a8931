/*
 * Shows one conversation as a reversed, paged list and routes ratings, retries and page requests
 * back to the scroll hook. The hook supplies a controller that holds the loaded pages, a value
 * with the state of the latest operation, and a notifier for actions. Until a first page exists
 * the card shows a loader or an error picture; after that the list stays, and loading or failure
 * is shown inside it.
 */
import { Image } from 'expo-image';
import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LootieAnimationCard } from '@/components/widgets/lootie_animation_card';
import { Assets } from '@/constants/assets.gen';
import { useL10n } from '@/l10n/localizations_context';
import { Crashlytics } from '@/utils/crashlytics';
import { PEMessageFeedbackEvent, report } from '@/utils/providers/firebase_event_report_provider';

import type { ExpertMessage } from '../models/expert_message';
import { ExpertMessageType } from '../models/expert_message_type';
import { useInfiniteScrollControllerPointerHookExpertMessage } from '../state/use_expert_messages_scroll';
import { ChatCard, ChatCardType, PERSONA_AVATAR } from './chat_card';
import { FeedbackCard } from './feedback_card';
import { ExpertBubbles, isExpert, UserBubbles } from './message_bubbles';

export interface ExpertMessagesCardProps {
  threadId: string | null;
  listRef?: RefObject<FlatList<ExpertMessage> | null>;
  onScrollBeginDrag?: () => void;
}

/** The loading animation of the list's pages. */
export function ExpertMessagesLoadingCard() {
  return (
    <View testID="expert-messages-loading" style={styles.loading}>
      <LootieAnimationCard asset="assets/animations/loading-animation-2.json" size={100} durationMs={2000} />
    </View>
  );
}

/** A running conversation: its messages, newest at the bottom, paged towards the oldest. */
export function ExpertMessagesCard({ threadId, listRef, onScrollBeginDrag }: ExpertMessagesCardProps) {
  const l10n = useL10n();
  const scroll = useInfiniteScrollControllerPointerHookExpertMessage(threadId);
  const { controller, value } = scroll;
  // React calls these functions bare, so they must work without their controller as "this". The
  // snapshot must also keep its identity while nothing has changed, or React would render without
  // end.
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const items = paging.itemList;
  const inError = value.kind === 'error';
  // Loading with messages already on screen means an answer is awaited; loading with no items, or
  // an empty list, shows no typing bubble.
  const sending = value.kind === 'loading' && (items?.length ?? 0) > 0;
  // An error after the first page does not replace the list; it marks the newest message instead,
  // in renderItem.
  const firstPageFailed = items === undefined && inError;

  // Stands before the early returns below, since hooks must run in the same order on every render.
  // It reports again only when the value changes, not on each redraw.
  useEffect(() => {
    if (firstPageFailed) Crashlytics.report(value.error, 'expert chat card messages state error');
  }, [firstPageFailed, value]);

  if (items === undefined) {
    if (firstPageFailed) {
      return (
        <View testID="expert-messages-error" style={styles.center}>
          <Image
            source={Assets.images.corruptFile.provider()}
            style={{ height: 62, width: 62 }}
            contentFit="contain"
            accessibilityLabel={l10n.errorTitle}
          />
        </View>
      );
    }
    return (
      <View style={styles.center}>
        <ExpertMessagesLoadingCard />
      </View>
    );
  }

  // Takes the message first and the rating later, so each card gets a callback bound to its own
  // id. The event counts -1 as negative and any other rating as positive, and goes out without
  // waiting for sendFeedback.
  const onFeedback = (messageId: string) => (rating: number) => {
    void scroll.notifier.sendFeedback(rating, messageId);
    report(new PEMessageFeedbackEvent({ feedback: rating === -1 ? 'negative' : 'positive' }));
  };

  const renderItem = ({ item, index }: { item: ExpertMessage; index: number }) => {
    // An expert message with an empty id gets no feedback card, as there is no id to send a rating
    // for.
    if (isExpert(item)) {
      return (
        <ExpertBubbles
          message={item}
          below={
            item.id !== ''
              ? () => <FeedbackCard messageId={item.id} onChoice={onFeedback(item.id)} />
              : undefined
          }
        />
      );
    }
    // Index 0 is the newest message. If that one is from the expert, an error marks no bubble as
    // failed.
    const failed = inError && index === 0;
    return (
      <UserBubbles message={item} failed={failed} onRetry={() => void scroll.notifier.retryMessage(item)} />
    );
  };

  return (
    <FlatList
      ref={listRef}
      testID="expert-messages-list"
      inverted
      data={items}
      // Messages sent from this device all keep the id "0": their time tells them apart.
      keyExtractor={(m) => `${m.id}:${m.createdAt.getTime()}`}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      onScrollBeginDrag={onScrollBeginDrag}
      onEndReachedThreshold={0.3}
      onEndReached={() => {
        // A null key means there is no older page; the footer's loader disappears on the same
        // condition.
        if (paging.nextPageKey !== null) controller.notifyPageRequestListeners(paging.nextPageKey);
      }}
      // Drawn under the newest message (the list is reversed): the typing bubble while an answer is on its way.
      ListHeaderComponent={
        sending ? (
          <View style={styles.typing}>
            <ChatCard
              alignment="bottomLeft"
              type={ChatCardType.loading}
              image={PERSONA_AVATAR}
              expertMessageType={ExpertMessageType.loading}
            />
          </View>
        ) : null
      }
      // Above the oldest message: more is loading.
      ListFooterComponent={paging.nextPageKey !== null ? <ExpertMessagesLoadingCard /> : null}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { alignItems: 'center', paddingVertical: 8 },
  content: { paddingHorizontal: 15, paddingVertical: 10 },
  typing: { paddingTop: 20 },
});
