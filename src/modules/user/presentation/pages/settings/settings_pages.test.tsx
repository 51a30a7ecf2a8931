/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { changeLocale } from '@/config/localization';
import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { Authentication } from '@/modules/auth/authentication';
import type { AuthUser } from '@/platform/auth';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { PreferenceKeys } from '@/utils/state/preferences_state';
import { preload } from '@/test_support/preload';

import { CommunityPreferencesPage, PreferencesPage, selectableLocales } from './preferences_pages';
import { BlockedUsersPage } from './support_pages';
import { UserSettingsPage } from './user_settings_page';

preload('apiModelReaders', 'gestureViews', 'threadIdState');

/**
 * The handlers below are built on the same base URL setting, so a changed setting moves the mocked
 * addresses with it.
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request without a handler counts as an error, which makes an unexpected call show up in a test
// instead of reaching the network. The guest case of the blocked users depends on this.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so this reset drops whatever a test added through
// `server.use` and the next one begins with none.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Builds a store for the given user and points the `Authentication` singleton at that store's own
 * auth, so code that reads either of them sees the same account. Both navigation calls are
 * replaced by recorders, so a tap adds its target to `pushes` and opens no page. Pass null for
 * nobody signed in; a guest is a user with `isAnonymous: true`.
 */
function scope(user: AuthUser | null) {
  const s = testStore({ user });
  Authentication.setInstance(s.platform.auth);
  const router = s.store.get(routerProvider);
  const pushes: string[] = [];
  jest.spyOn(router, 'push').mockImplementation(async (location: string) => void pushes.push(location));
  jest.spyOn(router, 'pushNamed').mockImplementation(async (name: string) => void pushes.push(name));
  return { ...s, pushes };
}

/**
 * The full set, as an account with a password sees it. The table below derives the shorter sets
 * from it: dropping the ids that contain "change" removes the e-mail and password entries and
 * leaves six of the eight.
 */
const entries = [
  'settings-account-line',
  'settings-preferences',
  'settings-change-email',
  'settings-change-password',
  'settings-support',
  'settings-privacy',
  'settings-log-out',
  'settings-delete-account',
];

describe('the settings hub', () => {
  // Each row holds the case name, the user, the ids that must be present and the text of the
  // account line, or null where no line is expected. The phone account has no e-mail, so its
  // number is the expected line.
  it.each<[string, AuthUser, string[], string | null]>([
    [
      'a guest',
      { uid: 'g', isAnonymous: true },
      ['settings-preferences', 'settings-support', 'settings-privacy'],
      null,
    ],
    [
      'an e-mail account',
      { uid: 'a', isAnonymous: false, email: 'fern@example.com', providerIds: ['password'] },
      entries,
      'fern@example.com',
    ],
    [
      'a Google account',
      { uid: 'b', isAnonymous: false, email: 'moss@example.com', providerIds: ['google.com'] },
      entries.filter((e) => !e.includes('change')),
      'moss@example.com',
    ],
    [
      'a phone account without an address',
      { uid: 'c', isAnonymous: false, phoneNumber: '+3591234', providerIds: ['phone'] },
      entries.filter((e) => !e.includes('change')),
      '+3591234',
    ],
  ])('%s sees its entries', async (_name, user, shown, line) => {
    const s = scope(user);
    renderWithOverlays(<UserSettingsPage />, { store: s.store });
    await screen.findByTestId('user-settings-page');
    // The entries follow the account's sign-in providers, read once the page has the user.
    await waitFor(() => {
      // Walks the full set rather than `shown`, so an entry that should be hidden fails the case
      // just like a missing one. Inside `waitFor` the whole loop is repeated until every id
      // matches.
      for (const id of entries) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    });
    if (line) expect(screen.getByText(line)).toBeTruthy();
    expect(await screen.findByText('Version 1.0.0 (1)')).toBeTruthy();
  });

  it('deletes only after the confirmation', async () => {
    const s = scope({ uid: 'a', isAnonymous: false, email: 'fern@example.com', providerIds: ['password'] });
    // The spy has no replacement implementation, so the call still goes through to the test
    // platform's auth and is only counted.
    const remove = jest.spyOn(s.platform.auth, 'deleteUser');
    renderWithOverlays(<UserSettingsPage />, { store: s.store });
    fireEvent.press(await screen.findByTestId('settings-delete-account'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Lets the work that follows the closed dialog finish. Without it the next check could pass
    // simply because a deletion had not started yet.
    await act(async () => {});
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(await screen.findByText('Confirm'));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe('the language choice', () => {
  it('stores the language, with the script for the Chinese entries, and nothing for the device language', async () => {
    const s = scope(null);
    const stored: (string | null | undefined)[] = [];
    // The locales are applied one after another to the same store, and each writes over the same
    // key, so the value has to be read before the next turn. Because the results are collected in
    // order, the expected array also fixes the order of `selectableLocales`. Only the two Chinese
    // entries carry a script, as in `zh_Hant`.
    for (const locale of selectableLocales) {
      await s.store.set(changeLocale, locale);
      stored.push(s.preferences.getString(PreferenceKeys.languageCodeWithScript));
    }
    expect(stored).toEqual([
      '',
      'bg',
      'de',
      'da',
      'es',
      'fr',
      'it',
      'ja',
      'nl',
      'no',
      'pl',
      'pt',
      'ru',
      'sv',
      'tr',
      'ko',
      'zh_Hans',
      'zh_Hant',
    ]);
  });
  // The test renderer does no layout, so these checks compare the declared style values, not
  // measured positions.
  it('frames the middle row of a wheel at most 100 px high with two light-green lines 20 px apart', async () => {
    const s = scope(null);
    renderWithOverlays(<PreferencesPage />, { store: s.store });
    fireEvent.press(screen.getByTestId('preferences-language'));
    expect(await screen.findByTestId('language-wheel-area')).toHaveStyle({ maxHeight: 100 });
    const gap = screen.getByTestId('language-wheel-gap');
    expect(gap).toHaveStyle({ height: 20 });
    const lines = screen.getAllByTestId('language-wheel-line');
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toHaveStyle({ height: 1, backgroundColor: AppColors.lightGreen });
  });
});

describe('the push preferences', () => {
  // The service returns a setting for one kind only, yet five switches are expected: kinds absent
  // from the answer still get a row, and the order is the page's own.
  it('shows the community kinds in order and sends push off, then on', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`${api}/notification-preferences`, () =>
        HttpResponse.json({ data: [{ notification_type: 'friend-requests', disabled_channels: ['email'] }] }),
      ),
      http.post(`${api}/notification-preference`, async ({ request }) => {
        // The body is recorded and sent back unchanged, so the answer confirms exactly what the
        // page asked for.
        const body = await request.json();
        bodies.push(body);
        return HttpResponse.json({ data: body });
      }),
    );
    const s = scope({ uid: 'a', isAnonymous: false });
    renderWithOverlays(<CommunityPreferencesPage />, { store: s.store });
    const switches = await screen.findAllByTestId(/^preference-switch-/);
    expect(switches.map((n) => n.props.testID)).toEqual([
      'preference-switch-post-activity',
      'preference-switch-friends-activity',
      'preference-switch-other-activity',
      'preference-switch-friend-requests',
      'preference-switch-top-contributor',
    ]);
    fireEvent(screen.getByTestId('preference-switch-friend-requests'), 'valueChange', false);
    // The switch must show off before it is turned on again, so the second change starts from the
    // state left by the first.
    await waitFor(() =>
      expect(screen.getByTestId('preference-switch-friend-requests').props.value).toBe(false),
    );
    fireEvent(screen.getByTestId('preference-switch-friend-requests'), 'valueChange', true);
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Each body carries the complete list of disabled channels. Starting from `['email']`, push
    // off adds `'push'` beside it and push on removes just that one, so the e-mail choice survives
    // both changes.
    expect(bodies).toEqual([
      { notification_type: 'friend-requests', disabled_channels: ['email', 'push'] },
      { notification_type: 'friend-requests', disabled_channels: ['email'] },
    ]);
  });
});

describe('the blocked users', () => {
  const ann = { uid: 'ann', name: null, photo_url: null };

  it('shows a failed load as an error with a retry, not as an empty list', async () => {
    // The handler reads this variable on every request, so one handler can answer 500 to the first
    // load and 200 to the retry.
    let fail = true;
    server.use(
      http.get(`${api}/user/socialise/blocked`, () =>
        fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json({ data: [ann] }),
      ),
    );
    const s = scope({ uid: 'a', isAnonymous: false });
    renderWithOverlays(<BlockedUsersPage />, { store: s.store });
    expect(await screen.findByTestId('blocked-users-error')).toBeTruthy();
    // The empty text would tell the user that nobody is blocked, which a failed load can't know.
    expect(screen.queryByText("You haven't blocked anyone")).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('blocked-users-retry'));
    // `ann` has a null name, so the row falls back to the anonymous label; finding it proves that
    // the retry brought the list.
    expect(await screen.findByText('Anonymous')).toBeTruthy();
  });

  // No handler is registered here, so a request would be refused by the server setup and could not
  // yield the empty list that is expected.
  it('asks no service for a guest', async () => {
    const s = scope({ uid: 'g', isAnonymous: true });
    renderWithOverlays(<BlockedUsersPage />, { store: s.store });
    expect(await screen.findByText("You haven't blocked anyone")).toBeTruthy();
  });

  it('unblocks and blocks again with one call each; a refused call puts the row back and says so', async () => {
    const calls: string[] = [];
    let refuse = false;
    server.use(
      http.get(`${api}/user/socialise/blocked`, () => HttpResponse.json({ data: [ann] })),
      http.delete(`${api}/user/socialise/unblock/:id`, ({ params }) => {
        // Logged before the refusal is decided, so a refused unblock is counted as well.
        calls.push(`unblock ${String(params.id)}`);
        return refuse
          ? HttpResponse.json({ message: 'no' }, { status: 500 })
          : HttpResponse.json({ data: { status: true } });
      }),
      http.post(`${api}/user/socialise/block/:id`, ({ params }) => {
        calls.push(`block ${String(params.id)}`);
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const s = scope({ uid: 'a', isAnonymous: false });
    renderWithOverlays(<BlockedUsersPage />, { store: s.store });
    const toggle = await screen.findByTestId('blocked-user-toggle-ann');
    fireEvent.press(toggle);
    expect(
      await screen.findByText(
        'Are you sure you want to unblock Anonymous? You will be able to see their activity again.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    // A string query matches the whole text, so "Unblock" does not satisfy it. The row stays in
    // the list after the unblock and offers the opposite action.
    expect(await screen.findByText('Block')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blocked-user-toggle-ann'));
    fireEvent.press(await screen.findByText('Confirm'));
    // Comparing the whole array catches a repeated call as well as a wrong order.
    await waitFor(() => expect(calls).toEqual(['unblock ann', 'block ann']));
    // Only the unblock handler looks at this flag, so the refusal is tried on a row that has been
    // blocked again.
    refuse = true;
    fireEvent.press(await screen.findByText('Unblock'));
    fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The row had already switched to "Block" when the call went out, so this label shows that the
    // change was undone.
    expect(screen.getByText('Unblock')).toBeTruthy();
  });
});
