/*
 * Opens the photo library by its link, through the app's router and page registry, with a fake
 * library and fake image work in the store. The library helper builds the port and counts picker
 * calls, and openByLink draws the page that the route names. The two tests cover the two values of
 * usesFilePicker: the grid, and the file picker that leads to the crop screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { AppColors } from '@/constants/colors';
import type { LibraryItem, LibraryPhoto, PhotoLibraryPort } from '@/platform/photo_library.types';
import { routerProvider } from '@/routing/app_router';
import { pageBuilders } from '@/routing/page_registry';
import { fakeImageWork } from '@/test_support/fake_photo_ports';
import { testStore } from '@/test_support/platform';
import { imageWorkProvider, photoLibraryProvider } from '@/utils/state/photo_ports_state';

const picked: LibraryPhoto = {
  file: { path: 'blob:picked', name: 'fern.jpg' },
  latitude: null,
  longitude: null,
};

/** A library of three photos, or (in the browser) a file picker answering `answers` one after the other. */
function library(usesFilePicker: boolean, answers: (LibraryPhoto | null)[] = []) {
  // Grows by one with each pickFile call, so its length tells how often the picker was opened.
  const picks: number[] = [];
  const items: LibraryItem[] = ['a', 'b', 'c'].map((id) => ({ id, kind: 'photo' }));
  const port: PhotoLibraryPort = {
    usesFilePicker,
    pickFile: async () => {
      picks.push(picks.length);
      // Answers are used up in order; null stands for a cancelled choice and is also the answer
      // once the list is empty.
      return answers.shift() ?? null;
    },
    requestAccess: async () => 'granted',
    changeSelection: async () => undefined,
    allItemsAlbum: async () => ({ id: 'all' }),
    // Pages after the first are empty, so the paging runs out after these three photos.
    items: async (_album, page) => (page === 0 ? items : []),
    thumbnail: async (item) => `thumb:${item.id}`,
    photo: async () => picked,
    requestSaveAccess: async () => false,
    saveToLibrary: async () => undefined,
  };
  return { port, picks };
}

/** Follows a link to "/photo-library-screen" and draws what the route shows. */
function openByLink(port: PhotoLibraryPort) {
  const s = testStore({ user: { uid: 'guestUid0000000000000000000A', isAnonymous: true } });
  s.store.set(photoLibraryProvider, port);
  s.store.set(imageWorkProvider, fakeImageWork({ width: 1200, height: 900 }));
  const shown = s.store.get(routerProvider).describe('/photo-library-screen');
  // Stops with the kind that was shown if the link leads anywhere but to a page, and lets the
  // lines below read the page's fields.
  if (shown.kind !== 'page') throw new Error(`The link shows ${shown.kind}`);
  renderWithOverlays(pageBuilders[shown.page]({ args: shown.args, match: shown.match }), { store: s.store });
}

describe('a link to the photo library', () => {
  it("shows the device's photo grid, under a close button in the dark primary colour", async () => {
    const { port, picks } = library(false);
    openByLink(port);
    expect(await screen.findByTestId('photo-library-grid')).toBeTruthy();
    expect(await screen.findByTestId('library-photo-c')).toBeTruthy();
    // On a device the picker must stay closed, even though the port has one.
    expect(picks).toEqual([]);
    const exit = within(screen.getByTestId('photo-library-screen')).getByTestId('exit-button');
    expect(within(exit).UNSAFE_getByType(Path).props.fill).toBe(AppColors.primaryDark);
  });

  it('in the browser opens the file picker at once, again from the tile, and crops the photo chosen', async () => {
    const { port, picks } = library(true, [null, picked]);
    openByLink(port);
    expect(await screen.findByTestId('photo-library-screen')).toBeTruthy();
    // The first pick comes from the page's arrival, without a press. Its answer is null, so no
    // crop screen may follow.
    await waitFor(() => expect(picks).toHaveLength(1));
    expect(screen.queryByTestId('crop-image-screen')).toBeNull();
    // The second pick takes the next answer, a real photo, and that one opens the crop screen.
    await act(async () => fireEvent.press(screen.getByTestId('open-gallery-button')));
    expect(await screen.findByTestId('crop-image-screen')).toBeTruthy();
    expect(picks).toHaveLength(2);
  });
});
