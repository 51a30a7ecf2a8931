/*
 * Renders the results page in a test store with a fake image worker and drives it through mocked
 * HTTP answers. Each test first sets the handlers that decide how far the upload or the
 * identification gets, then opens the page and looks at the scanner, the error dialog, the route
 * or the crash reports. The mock server is shared by the tests and its handlers are reset after
 * each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import {
  lootieAnimations,
  naturalDurationMs,
  type LottieTiming,
} from '@/components/widgets/lootie_animation_assets';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { ImageView } from '@/modules/images/cropped_image';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { uploadHandlers } from '@/test_support/expert_test_service';
import { fakeImageWork } from '@/test_support/fake_photo_ports';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';
import { preload } from '@/test_support/preload';

import { SnapResultsPage } from './snap_results_page';

preload('apiModelReaders');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// Requests without a handler are passed through instead of failing the test, so a test must mock
// each endpoint its outcome depends on.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Entries passed in remoteConfig are spread last and so override the default thresholds of 50 and
 * 30. They are fetched and activated before the page is rendered. The store and the router are
 * returned so that a test can inspect what the page did to them.
 */
async function openPage(remoteConfig: Record<string, string> = {}) {
  const scope = testStore({
    user: { uid: 'u1', isAnonymous: false },
    remoteConfig: {
      values: { tessel_min_confidence: '50', tessel_dismiss_confidence: '30', ...remoteConfig },
    },
    preferences: { onboardingsnap_camera: false },
  });
  Authentication.setInstance(scope.platform.auth);
  Crashlytics.init(scope.platform.crashReporting, scope.platform.engagement);
  await scope.platform.remoteConfig.fetchAndActivate();
  scope.store.set(imageWorkProvider, fakeImageWork());
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  renderWithOverlays(
    <SnapResultsPage
      args={{
        extra: { image: new ImageView({ width: 640, height: 640 }), location: null },
        fromCamera: true,
        type: CameraPageType.snap,
        filePath: null,
        isFromOnboarding: false,
      }}
    />,
    { store: scope.store },
  );
  // An empty async act lets promise callbacks and state updates that are already pending settle
  // before the test looks at the screen.
  await act(async () => undefined);
  return { ...scope, router };
}

describe('the results page', () => {
  it('plays the scanner over the photo, 4000 ms a round, while the upload runs', async () => {
    // A promise that never resolves keeps the upload in its loading state, so the scanner cannot
    // vanish before it is checked.
    server.use(http.get(`${api}/image/upload-url`, () => new Promise<never>(() => undefined)));
    await openPage();
    const player = within(screen.getByTestId('snap-results-scanning')).getByTestId('lootie-animation');
    const scanner = lootieAnimations['assets/animations/snap-scanner.json'] as LottieTiming;
    // The speed is the natural length over the wanted length: an animation of 2000 ms would play
    // at 0.5 to fill 4000 ms.
    expect(player.props.speed).toBeCloseTo(naturalDurationMs(scanner) / 4000);
  });

  it('offers a new photo when the upload fails', async () => {
    server.use(
      http.get(`${api}/image/upload-url`, () =>
        HttpResponse.json({ error: { code: 500, message: 'down' }, timestamp: 'x' }, { status: 500 }),
      ),
    );
    const { router } = await openPage();
    await waitFor(() => expect(screen.getByTestId('quillora-confirm-dialog-error')).toBeTruthy());
    // The press confirms the dialog, and the page changes the route in the promise callback after
    // it, hence the wait on the next line.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(router.location).toContain('/snap-camera/snap'));
  });

  it('reports a failed identification once, however often the page draws it', async () => {
    // The upload has to succeed here, since the identification depends on the image id it yields.
    // Just the categorise call is made to fail.
    server.use(
      ...uploadHandlers(),
      http.post(`${api}/image/:id/categorise`, () =>
        HttpResponse.json({ error: { code: 500, message: 'down' }, timestamp: 'x' }, { status: 500 }),
      ),
    );
    const { platform } = await openPage();
    await waitFor(() => expect(screen.getByTestId('quillora-confirm-dialog-error')).toBeTruthy());
    // Gives a second report the chance to arrive. Without this flush the count could be taken too
    // early and pass by luck.
    await act(async () => undefined);
    const reports = platform.crashReporting.errors.filter((e) => e.reason === 'snap_results_page error');
    expect(reports).toHaveLength(1);
  });
});
