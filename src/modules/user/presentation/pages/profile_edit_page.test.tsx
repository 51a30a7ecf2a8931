/*
 * Drives the profile editor through its name field and save button against a mocked update
 * endpoint. Each test calls `open`, which renders the page for a fixed user and stubs the router,
 * then checks three outcomes: the message shown, the request bodies collected in `bodies`, and
 * whether the page was closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { User } from '@/modules/user/data/model/user';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';

import { ProfileEditPage } from './profile_edit_page';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
/**
 * Shared by the tests in this file, so it is emptied in place before each one; the handler keeps
 * pushing to the same array.
 */
const bodies: Record<string, unknown>[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  bodies.length = 0;
  // Registered before each test because `resetHandlers` drops it again after each one.
  server.use(
    http.post(`${api}/user/profile/update`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ data: makeUserJson({ uid: 'me' }) });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  // The page reads `Authentication.uid` while it draws, so the instance has to be set before
  // rendering.
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  const router = s.store.get(routerProvider);
  // Stubbed so that closing is only recorded; no real navigation stack stands behind the page
  // here.
  const pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  const user = User.fromJson(
    makeUserJson({ uid: 'me', name: 'Luca', photo_url: 'http://127.0.0.1/old.png', country_code: null }),
  );
  renderWithOverlays(<ProfileEditPage user={user} />, { store: s.store });
  return { ...s, pop };
}

describe('ProfileEditPage', () => {
  it('an empty name shows "This field is required" and sends nothing', async () => {
    const { pop } = open();
    // Three blanks have length 3 and would pass the length verdict; only the trimmed check in
    // `save` stops them.
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), '   ');
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(bodies).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a two-letter name shows the minimum-length message and still saves, keeping the photo, then closes', async () => {
    const { pop, platform } = open();
    // Two characters give the `short` verdict, which is only a hint: `save` stops for a blank name
    // or one past the limit, nothing else.
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Lu');
    expect(screen.getByText('This field must be at least 3 characters long')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(bodies).toEqual([
      expect.objectContaining({ name: 'Lu', photo_url: 'http://127.0.0.1/old.png', location: null }),
    ]);
    // A user without a city who chose none reports no location change.
    expect(platform.engagement.events.map((e) => e.name)).not.toContain('Profile_Location_Added');
    expect(pop).toHaveBeenCalled();
  });

  it('at 128 characters shows the limit message; a longer name stays, is said too long and is not saved', () => {
    const { pop } = open();
    // 128 meets the `>=` in `nameValidation` but is not past the limit, so the "reached" message
    // shows.
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'x'.repeat(128));
    expect(screen.getByText('You have reached the limit of 128 characters')).toBeTruthy();
    expect(screen.getByTestId('profile-edit-name-limit-count')).toHaveTextContent('128/128');
    // At 130 the verdict is still `long`, yet the page drops its own message and leaves the
    // wording to the length note.
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'x'.repeat(130));
    expect(screen.getByText('Too long: at most 128 characters')).toBeTruthy();
    expect(screen.queryByText('You have reached the limit of 128 characters')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    expect(screen.getByTestId('profile-edit-name')).toHaveProp('value', 'x'.repeat(130));
    expect(bodies).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
