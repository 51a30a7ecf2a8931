/*
 * Checks the crop screen from the loaded photo to the hand-over, then the square arithmetic on its
 * own. The screen tests mount it through `openCrop`, with fake image work that records each cut
 * and can be made to fail, and a router whose `replace` is only recorded. The last group calls
 * `defaultCrop` and `clampCrop` directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadGestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { routerProvider } from '@/routing/app_router';
import { fakeImageWork } from '@/test_support/fake_photo_ports';
import { testStore } from '@/test_support/platform';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';
import { preload } from '@/test_support/preload';

import { LocalPageStackHost } from '../local_page_stack';
import type { CropImageScreenArgs } from '../hand_over';
import { clampCrop, CropImageScreen, defaultCrop } from './crop_image_screen';

preload('apiModelReaders', 'gestureViews');

// The camera and the dialogs settle over several frames; a loaded machine needs more than a second.

function openCrop(change: Partial<CropImageScreenArgs> = {}) {
  const scope = testStore({ user: { uid: 'guestUid0000000000000000000A', isAnonymous: true } });
  // The landscape size matters: the expected cut below is worked out from 1200 by 900.
  const work = fakeImageWork({ width: 1200, height: 900 });
  scope.store.set(imageWorkProvider, work);
  const router = scope.store.get(routerProvider);
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  const args: CropImageScreenArgs = {
    file: { path: 'file:///photo.jpg', name: 'photo.jpg' },
    route: 'snapImage',
    location: null,
    fromCamera: true,
    type: CameraPageType.snap,
    isFromOnboarding: false,
    ...change,
  };
  renderWithOverlays(
    <LocalPageStackHost>
      <CropImageScreen args={args} />
    </LocalPageStackHost>,
    { store: scope.store },
  );
  return { work, replace };
}

const photoRead = () => waitFor(() => expect(screen.queryByTestId('crop-done')).toBeTruthy());

// The app loads the gesture toolkit before these pages (the page registry's loader).
beforeAll(() => loadGestureToolkit());

describe('the crop screen', () => {
  it('cuts the largest centred square, turned as shown, and replaces the camera by the results once', async () => {
    const { work, replace } = openCrop();
    await photoRead();
    // The test renderer computes no layout, so the body's size has to be sent by hand before the
    // frame is checked.
    await act(async () =>
      fireEvent(screen.getByTestId('crop-body'), 'layout', {
        nativeEvent: { layout: { width: 390, height: 600 } },
      }),
    );
    expect(screen.getByTestId('crop-frame')).toBeTruthy();
    fireEvent.press(screen.getByTestId('crop-rotate-right'));
    // Both presses fall in one `act`, before the first cut can finish; only one cut and one
    // `replace` may result.
    await act(async () => {
      fireEvent.press(screen.getByTestId('crop-done'));
      fireEvent.press(screen.getByTestId('crop-done'));
    });
    // A quarter turn makes the photo 900 by 1200. The largest square then has side 900 and starts
    // at y (1200 - 900) / 2 = 150, so the rectangle is in turned coordinates.
    expect(work.crops).toEqual([
      { uri: 'file:///photo.jpg', turns: 1, rect: { originX: 0, originY: 150, width: 900, height: 900 } },
    ]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe('/snap-image');
    expect(replace.mock.calls[0][1]).toMatchObject({ fromCamera: true, filePath: 'file:///photo.jpg' });
  });

  it('shows the error of a failed cut and lets the user try again', async () => {
    const { work, replace } = openCrop();
    await photoRead();
    // Set only after the photo has been read, so the failure hits the cut and not the loading.
    work.fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('crop-done')));
    await waitFor(() => expect(screen.getByTestId('error-dialog')).toBeTruthy());
    fireEvent.press(screen.getByText('Ok'));
    work.fail = false;
    // The button must be enabled again after the error, or the second attempt could not start.
    expect(screen.getByTestId('crop-done').props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => fireEvent.press(screen.getByTestId('crop-done')));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder picture without a file', async () => {
    openCrop({ file: null });
    expect(screen.queryByTestId('crop-photo')).toBeNull();
  });
});

describe('the square cut', () => {
  // The side is the shorter edge and the rest is split evenly: 1200 by 900 leaves 300, so x is
  // 150; 480 by 640 leaves 160, so y is 80.
  it.each([
    [
      { width: 1200, height: 900 },
      { x: 150, y: 0, side: 900 },
    ],
    [
      { width: 480, height: 640 },
      { x: 0, y: 80, side: 480 },
    ],
    [
      { width: 640, height: 640 },
      { x: 0, y: 0, side: 640 },
    ],
  ])('starts as the whole photo %p: %p', (size, crop) => {
    expect(defaultCrop(size)).toEqual(crop);
  });

  it('stays inside the photo and at least 100 pixels', () => {
    const size = { width: 1000, height: 800 };
    // The side is raised from 40 to 100 first, which limits x to 1000 - 100 = 900; the negative y
    // becomes 0.
    expect(clampCrop({ x: 950, y: -20, side: 40 }, size)).toEqual({ x: 900, y: 0, side: 100 });
    expect(clampCrop({ x: 0, y: 0, side: 5000 }, size)).toEqual({ x: 0, y: 0, side: 800 });
    // A photo smaller than the minimum wins over it: the side becomes 60, not 100.
    expect(clampCrop({ x: 0, y: 0, side: 10 }, { width: 60, height: 60 })).toEqual({ x: 0, y: 0, side: 60 });
  });
});
