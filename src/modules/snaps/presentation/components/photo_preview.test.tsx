/*
 * Checks the photo preview at two levels: the title rule on its own, then the rendered component
 * in gallery and single-photo form. The rendered tests build a fresh test store and mount the
 * preview through the overlay helper. They then read the header, the gallery and the dots by role
 * or test ID. The gesture toolkit has to be loaded before the first render, because the zoomable
 * view asks for it while rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

import { loadGestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { SpeciesImage } from '../../data/model/species_image';
import { PhotoPreview } from './photo_preview';
import { NetworkImageView, PhotoPreviewArgs, photoPreviewTitle } from './photo_preview_args';

preload('gestureViews');

/**
 * Four entries make the expected titles easy to follow: index 2 is the third photo, hence "3 / 4".
 */
const four = ['a', 'b', 'c', 'd'].map((u) => new SpeciesImage(`https://x/${u}.jpg`, false));

// The app loads the gesture toolkit before these pages (the page registry's loader).
beforeAll(() => loadGestureToolkit());

describe('the photo preview', () => {
  // Only the rows with both a list and an index give a title; leaving out either one gives null,
  // whatever index is passed.
  it.each([
    ['a list and an index', { initialIndex: 2, images: four }, 2, '3 / 4'],
    ['the last page of the list', { initialIndex: 2, images: four }, 3, '4 / 4'],
    ['an image alone', { imageUrl: 'https://x/a.jpg' }, 0, null],
    ['a list without an index', { images: four }, 0, null],
    ['an index without a list', { initialIndex: 1 }, 1, null],
  ])('title with %s', (_c, fields, index, title) => {
    expect(photoPreviewTitle(new PhotoPreviewArgs(fields), index)).toBe(title);
  });

  it('opens a gallery on its initial index, and refuses the system back action', () => {
    const scope = testStore();
    scope.store.get(routerProvider).go('/feed');
    const listeners: (() => boolean)[] = [];
    // Captures the handlers so the test can call them by hand. The returned object needs a remove
    // method because the preview's effect cleanup calls it on unmount.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => undefined };
    });
    renderWithOverlays(<PhotoPreview args={new PhotoPreviewArgs({ initialIndex: 2, images: four })} />, {
      store: scope.store,
    });
    expect(screen.getByRole('header').props.children).toBe('3 / 4');
    // One entry proves a single registration, and true is the answer that marks the back press as
    // handled.
    expect(listeners.map((l) => l())).toEqual([true]);
    // A swipe to the last page moves the title.
    act(() =>
      fireEvent.scroll(screen.getByTestId('photo-preview-gallery'), {
        nativeEvent: {
          contentOffset: { x: Dimensions.get('window').width * 3, y: 0 },
          layoutMeasurement: { width: 390, height: 600 },
          contentSize: { width: 1560, height: 600 },
        },
      }),
    );
    // An offset of three window widths rounds to page 3, the last of four. The handler reads only
    // contentOffset, so the other two sizes don't affect the result.
    expect(screen.getByRole('header').props.children).toBe('4 / 4');
  });

  it('shows an image alone without title or dots', () => {
    const scope = testStore();
    renderWithOverlays(
      <PhotoPreview args={new PhotoPreviewArgs({ image: new NetworkImageView('https://x/a.jpg') })} />,
      {
        store: scope.store,
      },
    );
    expect(screen.getByTestId('photo-preview-single')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByTestId('dots-indicator')).toBeNull();
  });
});
