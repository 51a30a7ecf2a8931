/*
 * Drives the camera page through a fake camera and a test store, and checks what a user or the
 * host would notice: the chosen lens, pictures taken, dialogs, reported events and the file handed
 * back. Tests mount the page through `openCamera`; those that expect access then wait on `ready`
 * before touching anything. The fake's permission status can be changed halfway through a test,
 * which stands for a visit to the system settings. The return to the app is played by calling the
 * page's own app-state listener, so that listener has to be spied on before the page mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadGestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { routerProvider } from '@/routing/app_router';
import { FakeCamera, fakeImageWork } from '@/test_support/fake_photo_ports';
import { testStore } from '@/test_support/platform';
import { EventWatcher } from '@/utils/state/events_watcher';
import { cameraProvider, imageWorkProvider } from '@/utils/state/photo_ports_state';
import { preload } from '@/test_support/preload';

import { LocalPageStackHost } from '../../local_page_stack';
import { CameraPage, cameraList, type CameraPageProps } from './camera_page';

preload('gestureViews');

// The camera and the dialogs settle over several frames; a loaded machine needs more than a second.

function openCamera(camera: FakeCamera, props: Partial<CameraPageProps> = {}) {
  // The list is module state and outlives a test. When listing fails the page keeps the old list,
  // so without this reset a test could see an earlier test's cameras.
  cameraList.cameras = [];
  const scope = testStore({ user: { uid: 'guestUid0000000000000000000A', isAnonymous: true } });
  scope.store.set(cameraProvider, camera);
  scope.store.set(imageWorkProvider, fakeImageWork());
  const pending: boolean[] = [];
  const router = scope.store.get(routerProvider);
  // The stub does nothing, so the page stays mounted after a pop and the value passed to it can be
  // checked.
  const pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  const view = renderWithOverlays(
    <EventWatcher>
      <LocalPageStackHost>
        <CameraPage
          type={CameraPageType.snap}
          route="snapImage"
          isFromOnboarding={false}
          onPermissionPending={(p) => pending.push(p)}
          {...props}
        />
      </LocalPageStackHost>
    </EventWatcher>,
    { store: scope.store },
  );
  return { ...view, ...scope, pending, pop };
}

/**
 * The page renders the preview only once access is granted and a controller is set, so this also
 * waits out the camera listing and the permission request.
 */
const ready = () =>
  waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy(), { timeout: 5000 });

// The app loads the gesture toolkit before these pages (the page registry's loader).
beforeAll(() => loadGestureToolkit());

describe('the camera page', () => {
  it('opens the rear camera and takes one picture per press to the crop screen', async () => {
    const camera = new FakeCamera();
    const { platform, pending } = openCamera(camera);
    await ready();
    expect(camera.last?.camera).toEqual({ facing: 'back' });
    // The page sends true before it asks and false once it has read a granted status.
    expect(pending).toEqual([true, false]);
    expect(platform.engagement.profile).toMatchObject({ camera_permission: 'granted' });

    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The second press comes before the first picture is delivered. `takePicture` returns null
    // while the controller is busy, so the count stays at 1.
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(camera.last?.pictures).toBe(1);
    await act(async () => camera.last?.deliver());
    await waitFor(() => expect(screen.getByTestId('crop-image-screen')).toBeTruthy());
    expect(platform.firebaseAnalytics.events).toContainEqual({
      name: 'Image_Captured',
      parameters: { camera_roll: 'false' },
    });
  });

  // Each row holds the cameras, the facing at the start and the facing after the switch. The page
  // takes index 1 for the front only if there are at least two cameras; with one, both choices
  // fall on index 0.
  it.each([
    ['two cameras', [{ facing: 'back' }, { facing: 'front' }], 'front', 'back'],
    ['one camera', [{ facing: 'back' }], 'back', 'back'],
  ] as const)(
    'opens the profile camera on the front one with %s; the switch flips it',
    async (_n, cams, first, next) => {
      const camera = new FakeCamera([...cams]);
      openCamera(camera, { type: CameraPageType.profileCamera, route: 'profileEdit' });
      await ready();
      expect(camera.last?.camera.facing).toBe(first);
      expect(screen.queryByTestId('camera-info')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('camera-switch')));
      expect(camera.last?.camera.facing).toBe(next);
      // Switching builds a new controller even when the single camera is chosen again, hence two
      // in both rows.
      expect(camera.controllers).toHaveLength(2);
    },
  );

  it('gives the plant expert the uncropped file, without a gallery button', async () => {
    const camera = new FakeCamera();
    const { pop } = openCamera(camera, { type: CameraPageType.plantExpert });
    await ready();
    expect(screen.queryByTestId('camera-gallery')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The picture stays pending until it is delivered here; the page then pops with that same file
    // instead of pushing the crop screen.
    await act(async () => camera.last?.deliver({ path: 'file:///raw.jpg', name: 'raw.jpg' }));
    expect(pop).toHaveBeenCalledWith({ path: 'file:///raw.jpg', name: 'raw.jpg' });
    expect(screen.queryByTestId('crop-image-screen')).toBeNull();
  });

  // The button needs both the `snapImage` route and a type that does not hide it. The third row
  // has the right route but fails on its type.
  it.each([
    [CameraPageType.snap, 'snapImage', true],
    [CameraPageType.plantDiaryEntry, 'plantBookDetailsPage', false],
    [CameraPageType.plantBookEdit, 'snapImage', false],
    [CameraPageType.createPost, 'createPost', false],
  ])('shows the info button for %s to %s: %p', async (type, route, info) => {
    openCamera(new FakeCamera(), { type, route });
    await ready();
    expect(screen.queryByTestId('camera-info') !== null).toBe(info);
  });

  it('asks for access after a refusal, opens the settings from its dialog, and opens the camera once back', async () => {
    const camera = new FakeCamera(undefined, 'denied');
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // The page subscribes in an effect on mount, so a spy set after `openCamera` would miss the
    // listener.
    const listen = jest.spyOn(AppState, 'addEventListener');
    const { platform, pending } = openCamera(camera);
    await waitFor(() => expect(screen.getByText('Camera Access Needed')).toBeTruthy());
    // Behind the dialog: the permission view, and a shutter that cannot be pressed.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('camera-permission-view', hidden)).toBeTruthy();
    expect(screen.getByTestId('camera-shutter', hidden).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByText('Open settings'));
    expect(platform.system.settingsOpened).toBe(1);
    // After a refused request the value stays true while the dialog is up; false follows only when
    // the dialog has closed.
    await waitFor(() => expect(pending[pending.length - 1]).toBe(false));

    // Granted in the system settings; back in the app the permission is read again, without a prompt.
    camera.status = 'granted';
    const requests = camera.requests;
    // Picks the most recently registered `change` listener, so the test can report app states
    // itself.
    const change = listen.mock.calls.filter(([type]) => type === 'change').at(-1)?.[1] as (s: string) => void;
    await act(async () => {
      // The page reacts to `active` only after it has seen `background`, so both states are
      // needed, in this order.
      change('background');
      change('active');
    });
    await ready();
    expect(camera.requests).toBe(requests);
    listen.mockRestore();
  });

  it.each([
    ['stays refused: the view stays, without a second dialog', 'denied' as const, false],
    ['was granted meanwhile: the camera opens', 'granted' as const, true],
  ])('a refusal is only read again when the page is shown again, and %s', async (_name, status, opens) => {
    const camera = new FakeCamera(undefined, 'denied');
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listen = jest.spyOn(AppState, 'addEventListener');
    openCamera(camera);
    await waitFor(() => expect(screen.getByText('Camera Access Needed')).toBeTruthy());
    fireEvent.press(screen.getByText('No, thanks'));
    await waitFor(() => expect(screen.queryByText('Camera Access Needed')).toBeNull());
    const requests = camera.requests;
    camera.status = status;
    const change = listen.mock.calls.filter(([type]) => type === 'change').at(-1)?.[1] as (s: string) => void;
    // On return the page calls `getPermissionStatus(false)`. It reads the status without a request
    // and sets no refusal error, and that error is what opens the dialog.
    await act(async () => {
      change('background');
      change('active');
    });
    if (opens) await ready();
    else {
      await waitFor(() => expect(screen.getByTestId('camera-permission-view')).toBeTruthy());
      expect(screen.queryByText('Camera Access Needed')).toBeNull();
    }
    expect(camera.requests).toBe(requests);
    listen.mockRestore();
  });

  it('shows the permission view and no dialog without any camera', async () => {
    // The fake grants access by default, but the page checks for an empty list before it looks at
    // the status. The error is then `noCamerasFound`, which opens no dialog.
    openCamera(new FakeCamera([]));
    await waitFor(() => expect(screen.getByTestId('camera-permission-view')).toBeTruthy());
    expect(screen.queryByText('Camera Access Needed')).toBeNull();
  });

  it('focuses where the preview is tapped and clears the box after 800 ms', async () => {
    const camera = new FakeCamera();
    openCamera(camera);
    await ready();
    const tap = (x: number, y: number) =>
      fireEvent(screen.getByTestId('camera-page').children[0] as never, 'touchStart', {
        nativeEvent: { locationX: x, locationY: y },
      });
    tap(39, 84);
    expect(screen.getByTestId('camera-focus-box')).toBeTruthy();
    const { width, height } = jest
      .requireActual<typeof import('react-native')>('react-native')
      .Dimensions.get('window');
    // The controller gets fractions of the window, not pixels: in a window 390 wide, a tap at x 39
    // gives 0.1.
    expect(camera.last?.focus).toEqual([39 / width, 84 / height]);
    const tapped = Date.now();
    await waitFor(() => expect(screen.queryByTestId('camera-focus-box')).toBeNull(), { timeout: 5000 });
    // The clock is read after the tap has already started the 800 ms timer, so the measured time
    // can fall slightly short; 750 leaves room for that.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(750);
  });
});
