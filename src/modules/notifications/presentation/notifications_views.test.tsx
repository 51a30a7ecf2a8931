/*
 * Checks the friend-requests card, the notification rows and the routing of taps against a test
 * store. Each test that renders or routes takes its own `scope`, whose router does not navigate
 * but writes each call as a text into one shared list. Tests then compare that list, which proves
 * the order of the calls as well as their number.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { Authentication } from '@/modules/auth/authentication';
import { FriendRequest } from '@/modules/user/data/model/friend_request';
import { User } from '@/modules/user/data/model/user';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { Notification } from '../data/model/notification';

import { navigateInForeground, useNotificationsHook } from './hooks/use_notifications_hook';
import { FriendRequestsCard, friendRequestCardMessage, getFunMessage } from './widgets/friend_requests_card';
import { NotificationsListItem } from './widgets/notifications_list_item';

/**
 * The English texts are used directly, so the expected strings below are literal.
 */
const l10n = new AppLocalizationsEn();
const request = (uid: string, name: string | null) =>
  new FriendRequest(User.fromJson({ uid, name, photo_url: `https://img/${uid}.png` }), new Date());

function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  // The authentication instance is global, so each scope points it at its own platform before
  // anything is rendered.
  Authentication.setInstance(s.platform.auth);
  const router = s.store.get(routerProvider);
  const calls: string[] = [];
  jest.spyOn(router, 'push').mockImplementation(async (location: string) => {
    calls.push(`push ${location}`);
    return undefined;
  });
  jest.spyOn(router, 'pushNamed').mockImplementation(async (name: string) => {
    calls.push(`pushNamed ${name}`);
    return undefined;
  });
  // Only records the call; the stack below keeps its length. `openPushLink` reads that length once
  // before its loop, so the loop still ends.
  jest.spyOn(router, 'pop').mockImplementation(() => void calls.push('pop'));
  // Three pages, the first being the shell: a routed push has to pop twice before it opens
  // anything.
  jest.spyOn(router, 'stack', 'get').mockReturnValue([
    { key: 'a', location: '/' },
    { key: 'b', location: '/x' },
    { key: 'c', location: '/y' },
  ]);
  // A function, so the events are filtered when it is called and not when the scope is made.
  const clicks = () =>
    s.platform.firebaseAnalytics.events.filter((e) => e.name === 'Push_Notification_Clicked');
  return { ...s, calls, clicks };
}

describe('the friend-requests summary', () => {
  // The first request gives the name and the rest are only counted: two requests read "+ 1 other",
  // three read "+ 2 others". The verb follows the count too, and a null name shows as Anonymous.
  it.each([
    [[], 'No new friend requests'],
    [[request('a', null)], '<s>Anonymous</s> has sent you a friend request'],
    [[request('a', 'Ann'), request('b', 'Bo')], '<s>Ann + 1 other</s> have sent you a friend request'],
    [
      [request('a', 'Ann'), request('b', 'Bo'), request('c', 'Cy')],
      '<s>Ann + 2 others</s> have sent you a friend request',
    ],
  ])('%#: %s', (requests, text) => {
    expect(friendRequestCardMessage(l10n, requests)).toBe(text);
  });

  it('shows the last two photos, the last first, and the congratulation by count', () => {
    const s = scope();
    renderWithOverlays(
      <FriendRequestsCard requests={[request('a', 'Ann'), request('b', 'Bo'), request('c', 'Cy')]} />,
      {
        store: s.store,
      },
    );
    // A plain string has to match the whole text, so this finds the inner piece with the names;
    // the pattern further down finds the line around it.
    const name = screen.getByText('Ann + 2 others');
    // The names in bold green, the rest in dark green, both at 14.
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '700',
      color: '#1F8505',
    });
    const line = screen.getByText(/have sent you a friend request/);
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '400',
      color: '#0C3B2E',
    });
    const pictures = screen
      .getByTestId('double-user-avatar')
      .findAll((n) => n.props.accessibilityLabel === 'Cy' || n.props.accessibilityLabel === 'Bo');
    // One picture can appear in the tree as several nodes with the same label, so repeats are
    // dropped while the order of first appearance is kept.
    expect(pictures.map((p) => p.props.accessibilityLabel).filter((v, i, a) => a.indexOf(v) === i)).toEqual([
      'Cy',
      'Bo',
    ]);
    expect(getFunMessage(l10n, 1)).toBe('Congrats! You have made 1 new friend.');
    expect(getFunMessage(l10n, 2)).toBe('Congrats! You have made 2 new friends.');
  });
});

describe('a notification item', () => {
  it('opens its link before marking it read, and shows the name in green before the rest', () => {
    const s = scope();
    // Both users are given on purpose of the route check: the link has to use the initiator u1 and
    // not `by` u9.
    const n = Notification.fromJson({
      id: 'n1',
      order: 1,
      title: 't',
      body: 'Ann liked your post',
      type: 'FriendRequestSent',
      created_at: '2026-12-01T10:00:00Z',
      metaData: { friendRequestInitiator: { uid: 'u1', name: 'Ann' }, by: { uid: 'u9', name: 'Zed' } },
    });
    renderWithOverlays(<NotificationsListItem notification={n} onTap={() => s.calls.push('read')} />, {
      store: s.store,
    });
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText(/liked your post/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Both calls land in the same list, so this fails if the entry is marked as read before its
    // link is pushed.
    expect(s.calls).toEqual(['push /profile/u1?request=1', 'read']);
  });
});

describe('the leading picture of a notification row', () => {
  // The type selects the picture. The reminder row also has a user, and still has to show the
  // journal icon.
  it.each([
    [
      'a care reminder',
      'WateringReminder',
      { careReminderId: 4, by: { uid: 'u2', name: 'Ann' } },
      'journal-leading-icon',
    ],
    ['a badge', 'UserBadgeNotification', { userUid: 'u2' }, 'top-contributor-picture'],
    ['a like', 'PostLiked', { by: { uid: 'u2', name: 'Ann' } }, 'unread-dot'],
  ])('%s', (_case, type, metaData, testID) => {
    const s = scope();
    const n = Notification.fromJson({
      id: 'n3',
      order: 3,
      title: 't',
      body: 'Ann did something',
      type,
      created_at: '2026-12-01T10:00:00Z',
      metaData,
    });
    renderWithOverlays(<NotificationsListItem notification={n} onTap={() => undefined} />, {
      store: s.store,
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('the text of a notification row', () => {
  // Only the name and the body vary, because the shown text is put together from these two.
  const row = (name: string | null, body: string) =>
    Notification.fromJson({
      id: 'n2',
      order: 2,
      title: 't',
      body,
      type: 'PostLiked',
      created_at: '2026-12-01T10:00:00Z',
      metaData: { by: { uid: 'u2', name } },
    });

  // A body that starts with the name as a whole word has it cut off and shown once, in front. "An"
  // is not a whole word of "Ann liked your post", so that body stays complete behind the name. In
  // the last two rows the name is at least as long as the body, and only the name and a space
  // remain.
  it.each([
    ['the name the body starts with', 'Ann', 'Ann liked your post', 'Ann liked your post'],
    ['a user renamed since', 'Annabel', 'Ann liked your post', 'Annabel Ann liked your post'],
    ['a user without a name', null, 'Someone liked your post', 'Anonymous Someone liked your post'],
    ['a name only as a prefix of a word', 'An', 'Ann liked your post', 'An Ann liked your post'],
    ['a name as long as the body', 'Ann liked it', 'Ann liked it', 'Ann liked it '],
    ['a name longer than the body', 'Annabel Smith', 'Ann liked', 'Annabel Smith '],
  ])('with %s', (_case, name, body, shown) => {
    const s = scope();
    renderWithOverlays(<NotificationsListItem notification={row(name, body)} onTap={() => undefined} />, {
      store: s.store,
    });
    // The default normalizer trims and collapses spaces, which would hide the trailing space
    // expected in the last two rows.
    const text = screen.getByText(shown, { normalizer: (t) => t });
    // The small label style at line height 1.0.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '500',
      lineHeight: 14,
    });
  });
});

describe('the routing of taps', () => {
  const data = {
    notificationId: 'n5',
    notificationType: 'PostLiked',
    notificationSource: 'Quillora',
    likedPostId: '42',
  };

  it('routes a background push once: reported, pages above the shell closed, the post opened', async () => {
    const s = scope();
    // SnapIdentified has no route from a push, so the likedPostId taken over from `data` is
    // ignored and the notification list is opened.
    s.platform.messaging.initialMessage = {
      messageId: 'm0',
      data: { ...data, notificationType: 'SnapIdentified' },
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={s.store}>{children}</Provider>
    );
    const hook = renderHook(() => useNotificationsHook(), { wrapper });
    // Lets the promise chain that starts with `getInitialMessage` finish; the hook subscribes to
    // opened messages only at its end.
    await act(async () => undefined);
    // The effect has no dependency list, so a second render cleans up, asks for the launching push
    // again and subscribes again. The remembered id m0 is what stops a second routing.
    hook.rerender(undefined);
    await act(async () => undefined);
    // The launching push has no route: the list opens, once, though the view was built twice.
    expect(s.calls).toEqual(['pop', 'pop', 'pushNamed notifications']);
    // Emptied in place, because the router mocks keep writing to this same array.
    s.calls.length = 0;
    act(() => s.platform.messaging.open({ messageId: 'm1', data }));
    // The same message id as the line before, so it adds neither a route nor a click.
    act(() => s.platform.messaging.open({ messageId: 'm1', data }));
    expect(s.calls).toEqual(['pop', 'pop', 'push /feed/post/42']);
    // The analytics layer sends a missing link as the text "null".
    expect(s.clicks().map((e) => e.parameters)).toEqual([
      { source: 'quillora', link: 'null' },
      { source: 'quillora', link: '/feed/post/42' },
    ]);
    // Two renders leave one listener, which shows that the first subscription was removed; after
    // the unmount below there is none.
    expect(s.platform.messaging.listenerCounts.opened).toBe(1);
    hook.unmount();
    expect(s.platform.messaging.listenerCounts.opened).toBe(0);
  });

  it('a local tap without a payload is reported as clevertap and goes nowhere; with one it routes', () => {
    const s = scope();
    const router = s.store.get(routerProvider);
    // Three taps that must not navigate, for different reasons: no payload is reported and then
    // stops, broken JSON stops before the report, and a tap on an action is ignored by its kind.
    // Of the three, only the first leaves a click.
    navigateInForeground(router, { kind: 'selectedNotification', payload: null });
    navigateInForeground(router, { kind: 'selectedNotification', payload: 'not json' });
    navigateInForeground(router, { kind: 'selectedNotificationAction', payload: JSON.stringify(data) });
    expect(s.calls).toEqual([]);
    // The same payload as the ignored action, now with the kind that is routed, so the kind alone
    // makes the difference.
    navigateInForeground(router, { kind: 'selectedNotification', payload: JSON.stringify(data) });
    expect(s.calls).toEqual(['pop', 'pop', 'push /feed/post/42']);
    // The analytics layer sends a missing link as the text "null".
    expect(s.clicks().map((e) => e.parameters)).toEqual([
      { source: 'clevertap', link: 'null' },
      { source: 'quillora', link: '/feed/post/42' },
    ]);
    // The engagement service receives the same two clicks as the analytics, one without a payload
    // and one with it.
    expect(s.platform.engagement.pushClicks).toHaveLength(2);
  });
});
