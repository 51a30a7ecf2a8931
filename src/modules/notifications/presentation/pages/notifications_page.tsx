/*
 * Shows a paged list of notifications under a summary of the received friend requests, with a bar
 * button that marks everything read. The paging hook supplies both the list state, which picks
 * between spinner, error view and list, and the controller that feeds the list its pages. Friend
 * requests load through a separate provider, so either half can fail while the other is still
 * shown. Taps and the bar button send actions through one shared atom, and a store subscription
 * reports their failures and shows them in a snack bar.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { infiniteScrollStateOnChange } from '@/components/infinite_scroll/infinite_scroll_controller';
import { useInfiniteScrollControllerHook } from '@/components/infinite_scroll/infinite_scroll_controller_hook';
import { PagedListView } from '@/components/infinite_scroll/paged_list_view';
import type { PagedListItemInfo } from '@/components/infinite_scroll/paged_list_view.types';
import { QuilloraAppBar, QuilloraAppBarTrailingIconButton } from '@/components/quillora_app_bar';
import { ProgressIndicator, TextButton } from '@/components/widgets/buttons';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { ActionType, actionTypeIcons } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { CommunityRestrictionCard } from '@/modules/posts/presentation/widgets/community_restriction_card';
import {
  friendRequestsStateProvider,
  invalidateFriendRequests,
} from '@/modules/user/presentation/state/friend_requests_state';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import type { Notification } from '../../data/model/notification';
import { notificationsActionsProvider } from '../state/notifications_actions_state';
import { notificationsListStateProvider } from '../state/notifications_list_state';
import { FriendRequestsCard } from '../widgets/friend_requests_card';
import { NotificationsListItem } from '../widgets/notifications_list_item';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error gives undefined here
 * instead of a stack.
 */
function traceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function LatestNotificationsHead() {
  const l10n = useL10n();
  return (
    <Text accessibilityRole="header" style={[montserrat(16, '700'), styles.head]}>
      {l10n.latestNotifications}
    </Text>
  );
}

/** `FriendRequestsNotificationsCard`: the received requests' summary, or what stands for it. */
export function FriendRequestsNotificationsCard() {
  const l10n = useL10n();
  const requests = useAtomValue(friendRequestsStateProvider);
  // The list's state is read only to avoid doubled indicators: it decides whether this card shows
  // its own error or spinner.
  const list = useAtomValue(notificationsListStateProvider.value);
  // An empty array counts as data: the title and the card are still drawn, and just the green dot
  // is left out.
  if (requests.kind === 'data') {
    return (
      <View style={styles.requests}>
        <View style={styles.requestsTitle}>
          <Text style={montserrat(16, '700')}>{l10n.friendRequests}</Text>
          {requests.value.length > 0 ? <View style={styles.greenDot} testID="friend-requests-dot" /> : null}
        </View>
        <FriendRequestsCard requests={requests.value} />
      </View>
    );
  }
  if (requests.kind === 'error') {
    // When both loads have failed, ListError already shows a message and a retry below this card,
    // so a second error is left out. If the requests alone failed, the error is shown here, above
    // the working list.
    if (list.kind === 'error') return null;
    return (
      <View style={styles.band}>
        <CommunityRestrictionCard
          error={requests.error}
          stackTrace={traceOf(requests.error)}
          reason="notifications_list_page error"
        />
      </View>
    );
  }
  // While the list is loading too, this card adds no spinner of its own. It appears once the list
  // has settled and the requests are still pending.
  if (list.kind === 'loading') return null;
  return (
    <View style={styles.smallBand}>
      <ProgressIndicator size={24} />
    </View>
  );
}

/**
 * Shared by the loaded list, as its scrolling header, and by ListError, so the friend requests
 * stay reachable when the notifications fail to load.
 */
function ListHead() {
  return (
    <View>
      <FriendRequestsNotificationsCard />
      <LatestNotificationsHead />
    </View>
  );
}

/** `NotificationsPage`: the friend-requests summary, then the notifications; tap to open, mark all read. */
export function NotificationsPage() {
  const l10n = useL10n();
  // The store itself is needed because action failures are handled in a subscription outside
  // rendering; watching the state with a hook would redraw the page on each action.
  const store = useStore();
  const overlays = useOverlays();
  const scroll = useInfiniteScrollControllerHook(notificationsListStateProvider);
  const refreshRequests = useSetAtom(invalidateFriendRequests);
  const execute = useSetAtom(notificationsActionsProvider.execute);

  // The list view asks for its first page in its own first effect, before this page's listeners exist: a
  // first page already loaded is handed to the controller here.
  const { controller, value, notifier } = scroll;
  // An undefined itemList means the controller has not been given any page yet. Once it has items,
  // even an empty array, the condition is false, so later values do not hand the first page over
  // twice.
  useEffect(() => {
    if (value.kind === 'data' && controller.itemList === undefined) {
      infiniteScrollStateOnChange(controller, value, notifier, 'build');
    }
  }, [controller, value, notifier]);

  // Asks for fresh friend requests each time the page is opened, since the provider may still hold
  // an earlier answer. The zero timeout moves the call out of the effect, and the cleanup drops it
  // if the page closes first.
  useEffect(() => {
    const id = setTimeout(() => void refreshRequests(), 0);
    return () => clearTimeout(id);
  }, [refreshRequests]);

  // A store subscription fires on changes and not at subscribing, so an error left from before the
  // page opened is not shown again. The effect returns the unsubscribe function that store.sub
  // gives, which stops the snack bars once the page is gone.
  useEffect(
    () =>
      store.sub(notificationsActionsProvider.state, () => {
        const value = store.get(notificationsActionsProvider.state);
        // The listener also runs when an action starts or succeeds; those changes end here.
        if (!value.hasError) return;
        Crashlytics.report(value.error, 'notification_error', { trace: traceOf(value.error) });
        showErrorSnackBar(
          AsyncValue.error(value.error),
          { overlays, l10n },
          { message: l10n.somethingWentWrong },
        );
      }),
    [store, overlays, l10n],
  );

  // One drawing for the list's life: a new one would draw every row again with each page.
  const renderItem = useCallback(
    ({ item }: PagedListItemInfo<Notification>) => (
      <NotificationsListItem
        notification={item}
        onTap={() => void execute(new GenericAction({ type: ActionType.markNotificationAsRead, data: item }))}
      />
    ),
    [execute],
  );

  // Pulling calls scroll.refresh(0), the same restart as the retry button in ListError. The
  // refreshing flag is fixed at false, so the control does not follow the state of the load.
  const refreshing = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void scroll.refresh(0)}
      colors={[AppColors.brandGreen]}
    />
  );

  // These three cases replace the whole area under the bar. Trouble with a further page is handled
  // inside PagedListView instead, by newPageErrorIndicator and the retry it receives, so the rows
  // already loaded stay on screen.
  const body = scroll.when({
    loading: () => (
      <View style={styles.center} testID="notifications-loading">
        <ProgressIndicator size={36} />
      </View>
    ),
    error: (error) => <ListError error={error} onRetry={() => void scroll.refresh(0)} />,
    data: () => (
      <PagedListView<number, Notification>
        testID="notifications-list"
        pagingController={scroll.controller}
        refreshControl={refreshing}
        alwaysBounceVertical
        ListHeaderComponent={<ListHead />}
        keyExtractor={(n) => n.id}
        renderItem={renderItem}
        firstPageProgressIndicator={
          <View style={styles.smallBand}>
            <ProgressIndicator size={24} />
          </View>
        }
        noItemsFoundIndicator={<EmptySectionView text={l10n.notificationsEmptyList} />}
        newPageProgressIndicator={
          <View style={styles.smallBand}>
            <ProgressIndicator size={24} />
          </View>
        }
        newPageErrorIndicator={(_error, retry) => (
          <View style={styles.smallBand}>
            <TextButton onPress={retry}>{l10n.tryAgain}</TextButton>
          </View>
        )}
      />
    ),
  });

  // The bar stands outside the switched body, so marking all as read can be pressed while the list
  // is loading or has failed. The icon code after ?? is used when the icon table has no entry for
  // the action.
  return (
    <View style={styles.page} testID="notifications-page">
      <QuilloraAppBar
        title={l10n.notificationsTitle}
        trailing={
          <QuilloraAppBarTrailingIconButton
            testID="mark-all-read"
            accessibilityLabel={l10n.markAllAsRead}
            icon={actionTypeIcons[ActionType.markAllNotificationsAsRead] ?? 0xe91b}
            onPressed={() => void execute(new GenericAction({ type: ActionType.markAllNotificationsAsRead }))}
          />
        }
      />
      {body}
    </View>
  );
}

/** The failed first load: the summary, the heading, the error and a retry. */
function ListError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  // Reporting in an effect keyed on the error sends it when the view appears or the error changes,
  // not with each redraw, such as one caused by the friend requests arriving.
  useEffect(() => {
    Crashlytics.report(error, 'notifications_list_page error', { trace: traceOf(error) });
  }, [error]);
  return (
    <View testID="notifications-error">
      <ListHead />
      <View style={styles.band}>
        <Text style={montserrat(14, '500')}>{l10n.somethingWentWrong}</Text>
        <TextButton onPress={onRetry}>{l10n.tryAgain}</TextButton>
      </View>
    </View>
  );
}

/**
 * The band style gives both error views, the one in the requests card and the one in ListError,
 * the same fixed height of 200. The dot is round because its radius of 4 is half its side of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  requests: { paddingHorizontal: 16, paddingTop: 8 },
  requestsTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.brandGreen },
  band: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  smallBand: { paddingVertical: 16, alignItems: 'center' },
});
