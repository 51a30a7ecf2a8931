/*
 * Checks when the camera page lays the photo instructions over the camera and which analytics
 * events that sends. A helper renders the page for one purpose with an anonymous user, a fake
 * camera and fake image work, and returns the scope whose recorded events the tests read. The
 * tests wait for the camera preview or the access dialog before they judge the overlay, because it
 * depends on a settled permission. The last two tests call plain functions and render nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadGestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { FakeCamera, fakeImageWork } from '@/test_support/fake_photo_ports';
import { testStore } from '@/test_support/platform';
import { cameraProvider, imageWorkProvider } from '@/utils/state/photo_ports_state';
import { preload } from '@/test_support/preload';

import { instructionsPicture } from './onboarding/onboarding_instructions';
import { snapCameraTarget, SnapsCameraPage } from './snaps_camera_page';

preload('gestureViews');

// The camera and the dialogs settle over several frames; a loaded machine needs more than a second.

function openSnapCamera(type: CameraPageType, camera = new FakeCamera(), preferences = {}) {
  const scope = testStore({ user: { uid: 'guestUid0000000000000000000A', isAnonymous: true }, preferences });
  // The fakes go into the store before the render, so the page finds them on its first build.
  scope.store.set(cameraProvider, camera);
  scope.store.set(imageWorkProvider, fakeImageWork());
  renderWithOverlays(<SnapsCameraPage args={{ type, isFromOnboarding: false }} />, { store: scope.store });
  return scope;
}

/**
 * The query form gives null for a missing element instead of throwing, which lets the tests assert
 * absence as well.
 */
const instructions = () => screen.queryByTestId('onboarding-instructions');
const cameraReady = () =>
  waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy(), { timeout: 5000 });

// The app loads the gesture toolkit before this page (the page registry's loader).
beforeAll(() => loadGestureToolkit());

describe('the snap camera page', () => {
  it('shows the instructions over a snap once the permission is settled, and reports them', async () => {
    const { platform } = openSnapCamera(CameraPageType.snap);
    // The page starts with its permission marked as pending, so the overlay stays out here even
    // though the onboarding is already showing.
    expect(instructions()).toBeNull();
    await cameraReady();
    expect(instructions()).toBeTruthy();
    // This one event comes from the page's mount effect, not from the overlay becoming visible.
    expect(platform.firebaseAnalytics.events.filter((e) => e.name === 'Instructions_viewed')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Done')));
    await waitFor(() => expect(instructions()).toBeNull());
    // The info button brings them back, from the first page.
    await act(async () => fireEvent.press(screen.getByTestId('camera-info')));
    expect(screen.getByText('Focus on one mature plant at a time')).toBeTruthy();
    // The second event comes from the info button's callback; the mount effect has no dependencies
    // and does not run again.
    expect(platform.firebaseAnalytics.events.filter((e) => e.name === 'Instructions_viewed')).toHaveLength(2);
  });

  it('waits with the instructions while the camera-access dialog is up', async () => {
    openSnapCamera(CameraPageType.plantExpert, new FakeCamera(undefined, 'denied'));
    await waitFor(() => expect(screen.getByText('Camera Access Needed')).toBeTruthy());
    expect(instructions()).toBeNull();
    // Declining also settles the permission, so the instructions appear without camera access.
    fireEvent.press(screen.getByText('No, thanks'));
    await waitFor(() => expect(instructions()).toBeTruthy());
  });

  it.each([CameraPageType.plantJournal, CameraPageType.plantDiaryEntry, CameraPageType.plantBookEdit])(
    'never shows the instructions for %s',
    async (type) => {
      openSnapCamera(type);
      // Absence proves something only after the preview is up, since a pending permission hides
      // the overlay for every purpose.
      await cameraReady();
      expect(instructions()).toBeNull();
    },
  );

  it('hides them for good once done (the stored dismissal)', async () => {
    // The stored key ends with the set's name, "snap_onboarding"; false means that the set no
    // longer shows.
    openSnapCamera(CameraPageType.snap, new FakeCamera(), { onboardingsnap_onboarding: false });
    await cameraReady();
    expect(instructions()).toBeNull();
  });

  it('sends a diary photo to the plant book and every other purpose to the results', () => {
    expect(snapCameraTarget(CameraPageType.plantDiaryEntry)).toBe('plantBookDetailsPage');
    for (const type of [CameraPageType.snap, CameraPageType.plantJournal, CameraPageType.plantBookEdit]) {
      expect(snapCameraTarget(type)).toBe('snapImage');
    }
  });

  it('takes the "_ja" pictures for a Japanese locale', () => {
    expect(instructionsPicture('crop_flowers', true).path).toBe('assets/images/crop_flowers_ja.png');
    expect(instructionsPicture('single_object', false).path).toBe('assets/images/single_object.png');
  });
});
