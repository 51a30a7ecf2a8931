/** @jest-environment node */
import type { LibraryItem, PhotoLibraryAccess, PhotoLibraryPort } from '@/platform/photo_library.types';

import { PhotoLibraryPaging, photoPosition } from './photo_library_paging';

/** A library of `all`, paged as the device pages it, answering the access it is given. */
interface TestLibrary extends PhotoLibraryPort {
  /**
   * Can be changed in the middle of a test, to play a user who grants more access later.
   */
  access: PhotoLibraryAccess;
  all: LibraryItem[];
  /**
   * The page numbers in the order they were asked for, so a repeated or needless fetch shows up.
   */
  fetched: number[];
}

function library(all: LibraryItem[], access: PhotoLibraryAccess = 'granted'): TestLibrary {
  // The methods read access and all from this object, not from the parameters, so a test's later
  // changes take effect at the next call.
  const lib: TestLibrary = {
    access,
    all,
    fetched: [] as number[],
    usesFilePicker: false,
    pickFile: async () => null,
    requestAccess: async () => lib.access,
    changeSelection: async () => undefined,
    allItemsAlbum: async () => ({ id: 'all' }),
    items: async (_album: unknown, page: number, perPage: number) => {
      lib.fetched.push(page);
      // Past the end the slice is empty, which is how the album signals that it has run out. With
      // 130 photos and 60 a page, page 2 holds 10 and page 3 none.
      return lib.all.slice(page * perPage, (page + 1) * perPage);
    },
    thumbnail: async (item: LibraryItem) => (item.id === 'broken' ? null : `thumb:${item.id}`),
    photo: async () => ({ file: { path: 'p', name: 'n' }, latitude: null, longitude: null }),
    requestSaveAccess: async () => false,
    saveToLibrary: async () => undefined,
  };
  return lib;
}

/**
 * The start number keeps added photos distinct from earlier ones: photos(1, 50) gives the single
 * id p050.
 */
const photos = (n: number, from = 0): LibraryItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${String(from + i).padStart(3, '0')}`, kind: 'photo' }));

/**
 * Lets promise chains that nobody awaits, such as thumbnails and fetches started by scrolling, run
 * on for five microtask turns. It does not wait for timers, and a longer chain in the paging would
 * need more turns.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the photo grid’s paging', () => {
  it('pages an album of exactly 60: page 1 (empty) still advances, page 2 (empty again) ends the paging', async () => {
    // With exactly 60 photos the first page is full, so nothing tells yet that the album has
    // ended.
    const lib = library(photos(60));
    const paging = new PhotoLibraryPaging(lib, () => undefined);
    await paging.requestPermissions();
    await paging.fetchNewMedia();
    expect(paging.tiles).toHaveLength(60);
    expect(paging.nextPage).toBe(1);
    await paging.fetchNewMedia(1);
    expect(paging.nextPage).toBe(2);
    // A second empty page leaves nextPage at 2, equal to the page just asked for, and that is what
    // stops the scrolling below from fetching.
    await paging.fetchNewMedia(2);
    expect(paging.nextPage).toBe(2);
    expect(paging.tiles).toHaveLength(60);
    // Further scrolling fetches nothing: page 2 is the last one asked for.
    paging.handleScroll(900, 1000);
    expect(lib.fetched).toEqual([0, 1, 2]);
  });

  it('fetches the next page past a third of the extent, once per page, never in a grid that does not scroll', async () => {
    const lib = library(photos(130));
    const paging = new PhotoLibraryPaging(lib, () => undefined);
    await paging.fetchNewMedia();
    paging.handleScroll(0, 0);
    // A third of 1000 is 333.3, so 330 is still too early and 340 is far enough.
    paging.handleScroll(330, 1000);
    expect(lib.fetched).toEqual([0]);
    paging.handleScroll(340, 1000);
    // Page 1 is still on its way here, so this scroll must not ask for it a second time.
    paging.handleScroll(500, 1000);
    await settle();
    expect(lib.fetched).toEqual([0, 1]);
    // Two pages of 60 are loaded; the last 10 of the 130 photos wait for more scrolling.
    expect(paging.tiles).toHaveLength(120);
  });

  it('skips videos but lets a page of videos advance the paging; thumbnails arrive later, or not at all', async () => {
    const items: LibraryItem[] = [
      { id: 'v1', kind: 'video' },
      { id: 'broken', kind: 'photo' },
      { id: 'p1', kind: 'photo' },
    ];
    const lib = library(items);
    const paging = new PhotoLibraryPaging(lib, () => undefined);
    await paging.fetchNewMedia();
    expect(paging.tiles.map((t) => (t.kind === 'photo' ? t.item.id : t.kind))).toEqual(['broken', 'p1']);
    await settle();
    // The photo whose thumbnail comes back null keeps its tile, only without a picture.
    expect(paging.tiles.map((t) => (t.kind === 'photo' ? t.thumbnail : t.kind))).toEqual([null, 'thumb:p1']);

    const videos = library([{ id: 'v', kind: 'video' }]);
    const only = new PhotoLibraryPaging(videos, () => undefined);
    await only.fetchNewMedia();
    expect(only.tiles).toHaveLength(0);
    // No tile was added, yet the page counts as read. Otherwise a run of videos would block the
    // photos behind it.
    expect(only.nextPage).toBe(1);
  });

  it.each<[PhotoLibraryAccess, string | null]>([
    ['granted', null],
    ['limited', 'selection'],
    ['denied', 'settings'],
    ['restricted', 'settings'],
    ['unknown', 'settings'],
  ])('with %s access the first tile is %p', async (access, tile) => {
    const paging = new PhotoLibraryPaging(library(photos(2), access), () => undefined);
    // Access is asked for first because the leading tile depends on the answer.
    await paging.requestPermissions();
    await paging.fetchNewMedia();
    const first = paging.tiles[0];
    // A null in the table means that the grid begins with a photo and has no access tile.
    expect(first.kind === 'access' ? first.action : null).toBe(tile);
  });

  it('reloads page 0 behind a fresh access tile after a change of selection, even when the ids are the same', async () => {
    const lib = library(photos(3), 'limited');
    const paging = new PhotoLibraryPaging(lib, () => undefined);
    await paging.requestPermissions();
    await paging.fetchNewMedia();
    // The grid uses this key to identify its tiles, so a new key makes it draw a new tile even
    // though the photos are the same.
    const before = paging.tiles[0].key;
    await paging.handleMediaChange();
    // Three photos and one access tile; appending to the old grid would have given more.
    expect(paging.tiles).toHaveLength(4);
    expect(paging.tiles[0]).toMatchObject({ kind: 'access', action: 'selection' });
    expect(paging.tiles[0].key).not.toBe(before);
    // Full access granted from the picker: the grid starts over without the tile, not appended to the old one.
    lib.access = 'granted';
    lib.all.push(...photos(1, 50));
    await paging.handleMediaChange();
    // The three old photos and the added one, each once, with no access tile in front.
    expect(paging.tiles.map((t) => t.kind)).toEqual(['photo', 'photo', 'photo', 'photo']);
  });
});

describe('a photo’s position', () => {
  // Latitude is held between -90 and 90, while longitude wraps around: 190 - 360 is -170 and -181
  // + 360 is 179. Exactly 180 stays as it is, and one missing coordinate makes the whole position
  // null.
  it.each([
    [null, 10, null],
    [10, null, null],
    [42.5, 23.25, { latitude: 42.5, longitude: 23.25 }],
    [95, 190, { latitude: 90, longitude: -170 }],
    [-91, -181, { latitude: -90, longitude: 179 }],
    [0, 180, { latitude: 0, longitude: 180 }],
  ])('reads %p, %p as %p', (lat, lng, expected) => {
    expect(photoPosition(lat, lng)).toEqual(expected);
  });
});
