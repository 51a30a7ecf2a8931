/*
 * Shows the chat with the expert in one of two layouts: the greeting while there is no thread or
 * the thread is empty, and the message list once it has messages. Both use the same composer, and
 * the page owns the attached photos and the keyboard height that the composer needs. The thread,
 * the greeting and the messages are watched in the store, and their failures end in one shared
 * snack bar handler. Opening either reports a session or asks a guest to sign in, and leaving the
 * page reports the session's end.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useOverlays, useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { AsyncValueUI } from '@/components/dialogs/snack_bar';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { QuilloraAppBar, QuilloraAppBarTrailingIconButton } from '@/components/quillora_app_bar';
import { useL10n } from '@/l10n/localizations_context';
import { showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { routerProvider } from '@/routing/app_router';
import { postFlowStateProvider, RedirectType } from '@/routing/redirect_state';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { unfocus, unfocusUnlessOnField } from '@/utils/functions/unfocus';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import {
  PEDataFailedErrorMessageEvent,
  PESessionEndEvent,
  PESessionStartEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';

import { EXPERT_PURPLE } from '../components/chat_card';
import { ExpertGreetingCard } from '../components/expert_greeting_card';
import { ExpertMessagesCard } from '../components/expert_messages_card';
import { ExpertPageFooterCard } from '../components/expert_page_footer_card';
import { PlantExpertConversationMoreSheet } from '../components/plant_expert_conversation_more_sheet';
import { PlantExpertTitleRow } from '../components/plant_expert_title_row';
import type { ExpertMessage } from '../models/expert_message';
import { currentThread, expertGreeting, expertMessagesStateProvider } from '../state/expert_states';
import type { AttachedPhotos } from '../state/expert_photos';
import { useKeyboardHeight } from './use_keyboard_height';

/**
 * The time allowed for an animated scroll. `scrollToOffset` gives no sign when it is done, so the
 * page waits this long instead.
 */
const SCROLL_MS = 300;
const PLANT_EXPERT_LOCATION = '/plant-expert';

/** `PlantExpertPage`: the chat with Mirel; a guest is asked to sign in first. */
export function PlantExpertPage() {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  const view = useViewContext();
  const router = useAtomValue(routerProvider);
  const mounted = useIsMounted();
  const signedIn = useAtomValue(userAuthorizedState);
  // A thread that has no value yet counts as none, so the page can start in the greeting layout
  // and change once the thread is known.
  const thread = AsyncValue.valueOrUndefined(currentThread.useWatch().value) ?? null;
  // The thread's own count decides, not the loaded messages. A thread with an id and 0 messages
  // still gets the greeting.
  const greetingLayout = thread === null || thread.messagesCount === 0;
  const threadId = thread?.threadId ?? null;
  const greeting = expertGreeting.useWatch().value;
  // In the greeting layout the messages are watched under the key null, even when an empty thread
  // has an id of its own.
  const listened = expertMessagesStateProvider.useWatch(greetingLayout ? null : threadId).value;
  // Kept here and not in the composer, because the two layouts place the composer under different
  // parents. Changing between them mounts it anew, and photos held inside it would be lost.
  const [photos, setPhotos] = useState<AttachedPhotos>(() => new Map());
  const keyboardHeight = useKeyboardHeight();
  const listRef = useRef<FlatList<ExpertMessage> | null>(null);
  // A ref, because the drag handler needs the value of the moment and a change should not cause a
  // render.
  const autoScrolling = useRef(false);

  // Opening: the session starts for an account; a guest gets the sign-in sheet and leaves when it closes.
  const opened = useRef(false);
  // The effect runs again when one of its dependencies changes, for instance when `signedIn` turns
  // true. The `opened` ref makes sure that the opening is handled once in the page's life.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (signedIn) {
      report(new PESessionStartEvent());
      return;
    }
    scheduleAfterBuild(() => {
      const onLoginSuccess = (signIn: ViewContext) => {
        // The way back is stored before the event is sent, so whatever reacts to the event finds
        // it in place.
        store.set(postFlowStateProvider(RedirectType.login), async () => {
          if (!signIn.mounted) return;
          // Drops the thread known so far, so that the chat opened next looks it up again for the
          // account now signed in.
          currentThread.invalidate(store);
          await store.get(routerProvider).push(PLANT_EXPERT_LOCATION);
        });
        store.set(sendEvent, EventType.redirectLogin);
        // Taken once, before the popping starts, as the stack may shrink with each pop. A stack of
        // 4 gives 3 pops and leaves the root.
        const depth = store.get(routerProvider).stack.length - 1;
        for (let i = 0; i < depth; i++) store.get(routerProvider).pop();
      };
      void showNotAuthorizedDialog(view, l10n.signUpOrLogInToChatWithMirel, { onLoginSuccess }).then(() => {
        // After a successful login the page may have been popped already. Without this check a
        // second pop would take away whatever page is on top then.
        if (mounted()) router.pop();
      });
    });
  }, [signedIn, store, view, l10n, router, mounted]);

  // Every way of leaving the page ends the session.
  useEffect(() => () => report(new PESessionEndEvent()), []);

  // Failures: the greeting's, else the listened list's, with the event and the snack bar.
  const failed = useCallback(
    (value: AsyncValue<unknown>) => {
      // Closes the keyboard before the message comes up.
      unfocus();
      report(new PEDataFailedErrorMessageEvent());
      AsyncValueUI.showErrorSnackBar(
        value,
        { overlays, l10n },
        { message: l10n.somethingWentWrongPleaseTryAgainLater, duration: 4 },
      );
    },
    [overlays, l10n],
  );
  // Runs again for each new state of the greeting, so a second failure after a retry is shown as
  // well.
  useEffect(() => {
    if (greeting.kind === 'error') failed(greeting);
  }, [greeting, failed]);
  // When both have failed, only the greeting's failure is shown. The greeting is read from the
  // store and left out of the dependencies: otherwise its recovery would run this effect again and
  // repeat an old failure of the list.
  useEffect(() => {
    if (store.get(expertGreeting.value).kind === 'error') return;
    if (listened.kind === 'error') failed(listened);
  }, [listened, failed, store]);

  // The flag stays up for the whole wait, 300 ms or 400 ms after a tap on the text field, so that
  // a drag reported meanwhile does not close the keyboard.
  const scrollToNewest = useCallback(async (extraMs = 0) => {
    autoScrolling.current = true;
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    await new Promise((resolve) => setTimeout(resolve, SCROLL_MS + extraMs));
    autoScrolling.current = false;
  }, []);

  const openMore = () =>
    void showModalBottomSheet(overlays, (entry) => <PlantExpertConversationMoreSheet entry={entry} />);

  // Built once and placed in whichever layout is shown. The greeting layout has no message list,
  // so the two scroll callbacks are left undefined there.
  const composer = (
    <ExpertPageFooterCard
      threadId={threadId}
      isSignedIn={signedIn}
      keyboardHeight={keyboardHeight}
      photos={photos}
      onPhotosChanged={setPhotos}
      onScrollToNewest={greetingLayout ? undefined : () => void scrollToNewest()}
      onTextFieldTapped={greetingLayout ? undefined : () => void scrollToNewest(100)}
    />
  );

  // The keyboard is handled differently in each layout: the greeting lifts the pinned composer by
  // the keyboard's height, never below 0, while the conversation uses padding on iOS and leaves
  // the other platforms without a behavior.
  return (
    <TapOutside>
      <QuilloraAppBar
        titleView={<PlantExpertTitleRow threadId={threadId} />}
        backButtonColor={EXPERT_PURPLE}
        trailing={
          <QuilloraAppBarTrailingIconButton
            testID="plant-expert-more"
            accessibilityLabel={l10n.moreOptions}
            icon={0xe929}
            color={EXPERT_PURPLE}
            onPressed={openMore}
          />
        }
      />
      {greetingLayout ? (
        <View style={styles.body} testID="plant-expert-greeting-layout">
          <ExpertGreetingCard
            threadId={threadId}
            hasPhotos={photos.size > 0}
            keyboardHeight={keyboardHeight}
          />
          <View style={[styles.pinned, { bottom: Math.max(0, keyboardHeight) }]}>{composer}</View>
        </View>
      ) : (
        <KeyboardAvoidingView
          testID="plant-expert-conversation-layout"
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.list}>
            <ExpertMessagesCard
              threadId={threadId}
              listRef={listRef}
              onScrollBeginDrag={() => {
                // Only a drag by the user closes the keyboard. A scroll started by the page often
                // follows a tap on the text field, which must keep its focus.
                if (!autoScrolling.current) unfocus();
              }}
            />
          </View>
          {composer}
        </KeyboardAvoidingView>
      )}
    </TapOutside>
  );
}

/**
 * A tap outside a control closes the keyboard. A browser blurs a field by itself, and there a page-wide tap
 * area would take the click that focuses the field.
 */
function TapOutside({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') {
    return (
      <View testID="plant-expert-page" style={styles.page}>
        {children}
      </View>
    );
  }
  // A `Pressable` is one accessibility element by default and would hide the controls inside it
  // from a screen reader; `accessible={false}` keeps them reachable one by one.
  return (
    <Pressable
      testID="plant-expert-page"
      accessible={false}
      style={styles.page}
      onPress={unfocusUnlessOnField}
    >
      {children}
    </Pressable>
  );
}

/**
 * `pinned` takes the composer out of the layout flow, so lifting it does not resize the greeting
 * behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  pinned: { position: 'absolute', left: 0, right: 0 },
  list: { flex: 1 },
});
