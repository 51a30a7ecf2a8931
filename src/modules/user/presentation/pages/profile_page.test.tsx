/*
 * Renders the profile page against mocked endpoints and checks what it shows and which requests it
 * sends for other users, friends, missing users and the own tab. Most tests go through
 * `openProfile`, which signs in "me", answers with one record and waits until that record is
 * drawn. Requests are logged in the shared `calls` array, which is emptied before each test and
 * sometimes within one, to look only at what follows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { Authentication } from '@/modules/auth/authentication';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';
import {
  NetworkImageView,
  PhotoPreviewArgs,
} from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import { Crashlytics } from '@/utils/crashlytics';
import { preload } from '@/test_support/preload';

import { profileStateProvider } from '@/modules/user/presentation/state/profile_state';

import { ProfilePage } from './profile_page';

preload('apiModelReaders', 'coachMarkLayer');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
/**
 * Entries look like "GET /user/profile/other1": the method, a space and the path without its
 * version part.
 */
const calls: string[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => (calls.length = 0));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Listens to the server rather than to single handlers, so a request is logged as it starts,
// whatever the answer turns out to be. The listener is added once and lasts for the whole file.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  calls.push(`${request.method} ${url.pathname.replace('/v3', '')}`);
});

/**
 * The code is repeated in the body because the callers below also send it as the HTTP status.
 */
const errorBody = (code: number) => ({ error: { code, message: `code ${code}` }, timestamp: 1 });

// Profile records are kept for the run: each test opens a user of its own.
let next = 1;

async function openProfile(profile: Record<string, unknown>, { answer = 200 } = {}) {
  // Gives other1, other2 and so on, so a second opening within one test is a different user as
  // well.
  const uid = `other${next++}`;
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  // The page compares the record's uid with `Authentication.uid`, so the instance must be in place
  // before the first draw.
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  // `profile` is spread last and can override the name or uid. `answer` affects only the friend
  // request endpoint: 200 gives a success body, another code gives an error with that status.
  server.use(
    http.get(`${api}/user/profile/:id`, () =>
      HttpResponse.json({ data: makeUserJson({ uid, name: 'Ingrid', ...profile }) }),
    ),
    http.get(`${api}/user/profile`, () =>
      HttpResponse.json({ data: makeUserJson({ uid: 'me', name: 'Me' }) }),
    ),
    http.get(`${api}/user/socialise/friend-requests`, () => HttpResponse.json({ data: [] })),
    http.post(`${api}/user/socialise/request/:id`, () =>
      answer === 200
        ? HttpResponse.json({ data: { status: true } })
        : HttpResponse.json(errorBody(answer), { status: answer }),
    ),
  );
  renderWithOverlays(<ProfilePage userId={uid} />, { store: s.store });
  // Waiting for the name means the record has arrived and the name shimmer is gone, so tests may
  // press things straight away.
  await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Ingrid'));
  return { ...s, uid };
}

describe('ProfilePage', () => {
  it("the photo opens the preview with the preview's own record of that address", async () => {
    const { store } = await openProfile({ photo_url: 'https://x/ingrid.png' });
    // Stubbed so the press is only recorded and no preview page is opened.
    const push = jest.spyOn(store.get(routerProvider), 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    // The page passes just `imageUrl`, while the expected arguments hold a `NetworkImageView`; the
    // match relies on `PhotoPreviewArgs` building that view from the address.
    expect(push).toHaveBeenCalledWith(RouteNames.imagePreview, {
      extra: new PhotoPreviewArgs({ image: new NetworkImageView('https://x/ingrid.png') }),
    });
  });

  it('a record without a friendship state is reported once, however often the page draws it', async () => {
    const { platform } = await openProfile({ friendship: null });
    // The page draws again as its friends and requests come in, and on a tab change.
    fireEvent.press(await screen.findByRole('tab', { name: 'Friends' }));
    // The two tab presses force extra draws with the same record, which must not add reports.
    fireEvent.press(screen.getByRole('tab', { name: 'Posts' }));
    await waitFor(() => expect(calls).toContain('GET /user/socialise/friend-requests'));
    // Filtered by reason, so other errors reported during the run do not change the count.
    const reports = platform.crashReporting.errors.filter((e) => e.reason === 'profile page cta error');
    expect(reports).toHaveLength(1);
  });

  it('"Add friend" reports "Friend_Requested", sends the request and shows the request as sent at once', async () => {
    const { platform, uid } = await openProfile({ friendship: 'none' });
    // The button is replaced by a shimmer while the friendship state loads, hence the wait before
    // pressing.
    await waitFor(() => expect(screen.getByTestId('profile-cta')).toHaveTextContent('Add friend'));
    expect(screen.getByText('Add each other to see posts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-cta'));
    // The label switches from the friendship state, not from a new profile record; the count of
    // profile requests at the end confirms that.
    await waitFor(() => expect(screen.getByTestId('profile-cta')).toHaveTextContent('Cancel request'));
    await waitFor(() => expect(calls).toContain(`POST /user/socialise/request/${uid}`));
    expect(platform.engagement.events.map((e) => e.name)).toContain('Friend_Requested');
    expect(calls).toContain(`POST /user/socialise/request/${uid}`);
    expect(screen.getByTestId('profile-cta')).toHaveTextContent('Cancel request');
    expect(screen.getByText('Cancel request')).toHaveStyle({ color: AppColors.errorRed });
    // No refetch of the profile after the action.
    expect(calls.filter((c) => c === `GET /user/profile/${uid}`)).toHaveLength(1);
  });

  it('accepting from the banner hides it, shows "Friends" and reloads the requests; a failure brings it back', async () => {
    await openProfile({ friendship: 'received' });
    expect(await screen.findByTestId('profile-request-banner')).toBeTruthy();
    // Emptied after loading, since opening the page already asks for the friend requests; what is
    // logged from here on comes from the answer.
    calls.length = 0;
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() =>
      expect(calls).toEqual(expect.arrayContaining(['GET /user/socialise/friend-requests'])),
    );
    expect(screen.queryByTestId('profile-request-banner')).toBeNull();
    expect(screen.getByTestId('profile-cta')).toHaveTextContent('Friends');

    // A new user and a new store, so nothing accepted above carries over; `screen` now refers to
    // this second render.
    await openProfile({ friendship: 'received' }, { answer: 500 });
    fireEvent.press(await screen.findByText('Accept'));
    await waitFor(() => expect(screen.getByTestId('profile-request-banner')).toBeTruthy());
  });

  it("a friend's friends tab: rows below a 12 px gap, the location in the theme's small body style and dark primary colour", async () => {
    // Set before opening, because `openProfile` has no handler for the friends list and the page
    // asks for it once the record is known.
    server.use(
      http.get(`${api}/user/socialise/friends/:id`, () =>
        HttpResponse.json({
          data: [makeUserJson({ uid: 'f1', name: 'Tove', location: 'Oslo', country_code: 'NO' })],
          meta: { current_page: 1, last_page: 1, total: 1 },
        }),
      ),
    );
    await openProfile({ friendship: 'friends' });
    // The 1 in the label is `meta.total` from the reply above, shown only after the friends list
    // has loaded.
    fireEvent.press(await screen.findByRole('tab', { name: 'Friends (1)' }));
    const location = await screen.findByText('Oslo, NO');
    expect(location).toHaveStyle({ color: AppColors.primaryDark, fontSize: 12, fontWeight: '600' });
    expect(screen.getByTestId('profile-friends-top')).toHaveStyle({ height: 12 });
  });

  it('a reload keeps the record on screen, counted as loading: the avatar, the call to action and the name wait', async () => {
    const { store, uid } = await openProfile({ friendship: 'none' });
    // The promise callback runs at once, so `answer` is the real resolver before the handler can
    // be called. This holds the reply back until the loading state has been checked.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Handlers added later are tried first, so this one takes over from the one set by
    // `openProfile`.
    server.use(
      http.get(`${api}/user/profile/:id`, async () => {
        await answered;
        return HttpResponse.json({ data: makeUserJson({ uid, name: 'Ingrid B', friendship: 'none' }) });
      }),
    );
    // Writing to the profile atom starts the reload; `act` lets the resulting draw finish before
    // the checks.
    act(() => void store.set(profileStateProvider(uid)));
    expect(await screen.findByTestId('profile-avatar-loading')).toBeTruthy();
    expect(screen.getByTestId('profile-name-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-cta')).toBeNull();
    // Releases the held reply, after which the new name replaces the shimmer.
    answer();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Ingrid B'));
    expect(screen.queryByTestId('profile-avatar-loading')).toBeNull();
  });

  it.each([
    ['a user who blocked the viewer', 403],
    ['an unknown uid', 404],
  ])('%s (%s) shows no user: "Anonymous", no call to action, locked tabs', async (_case, code) => {
    server.use(
      http.get(`${api}/user/profile/:id`, () => HttpResponse.json(errorBody(code), { status: code })),
    );
    // One uid per code, so neither case finds a record kept from another test.
    const uid = `missing${code}`;
    const s = testStore({ user: { uid: 'me', isAnonymous: false } });
    Authentication.setInstance(s.platform.auth);
    renderWithOverlays(<ProfilePage userId={uid} />, { store: s.store });
    await waitFor(() => expect(screen.getByTestId('profile-locked')).toBeTruthy());
    // Without a record the page falls back to the anonymous label instead of an error screen.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Anonymous');
    expect(screen.queryByTestId('profile-cta')).toBeNull();
    expect(screen.queryByTestId('profile-more')).toBeNull();
    // The viewer is signed in, so the locked text is the "not a friend" wording and not the one
    // asking to log in.
    expect(screen.getByTestId('profile-locked')).toHaveTextContent('Add each other to see posts');
  });

  it.each([
    ['an account', false, ['Edit profile', 'What are you interested in?', 'Add your city']],
    ['a guest', true, ['Login here', 'No interests yet', 'No city yet']],
  ])('the own profile tab of %s', async (_case, isAnonymous, shown) => {
    server.use(
      http.get(`${api}/user/profile`, () =>
        HttpResponse.json({ data: makeUserJson({ uid: 'me', name: 'Me', country_code: null }) }),
      ),
      http.get(`${api}/user/socialise/friend-requests`, () => HttpResponse.json({ data: [] })),
      http.get(`${api}/user/socialise/friends/:id`, () =>
        HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1, total: 0 } }),
      ),
      http.get(`${api}/posts/user/:id`, () => HttpResponse.json({ data: [] })),
    );
    // The uid is the same in both cases; only `isAnonymous` separates the guest from the account.
    const s = testStore({ user: { uid: 'me', isAnonymous } });
    Authentication.setInstance(s.platform.auth);
    // Puts the shell on the profile tab, where this page is shown without a `userId`.
    s.store.set(tabBarIndexProvider, TabBarItems.profile);
    renderWithOverlays(<ProfilePage />, { store: s.store });
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Me'));
    // `findByText` waits for each text, as the call to action and the detail rows appear only once
    // loading ends.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // A guest's own posts stay locked although the record is their own.
    if (isAnonymous) {
      expect(screen.getByText('You need to login or register to see posts')).toBeTruthy();
    }
  });
});
