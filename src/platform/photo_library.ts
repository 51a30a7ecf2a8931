/*
 * Reads and writes the device's photo library through expo-media-library and renders thumbnails
 * with expo-image-manipulator. Items are listed page by page and carry just an id and a kind; the
 * file and its position are looked up by id when a thumbnail or the photo itself is asked for. The
 * paging state lives in the one exported instance, so its callers share the same cursors.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryItem, PhotoLibraryAccess, PhotoLibraryPort } from './photo_library.types';

function accessOf(response: MediaLibrary.PermissionResponse): PhotoLibraryAccess {
  if (response.status === 'undetermined') return 'unknown';
  // Limited access also counts as granted in the response, so the privileges must be looked at to
  // tell the two apart.
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return 'denied';
}

/**
 * The device's layer, on expo-media-library. The library pages by cursor; the page numbers the grid asks for
 * are mapped to the cursor each earlier page ended at.
 */
class DevicePhotoLibrary implements PhotoLibraryPort {
  readonly usesFilePicker = false;
  /**
   * Maps a page number to the cursor its items start after; page 0 has none.
   */
  private readonly cursors = new Map<number, string | undefined>([[0, undefined]]);

  async pickFile() {
    return null;
  }

  async requestAccess(): Promise<PhotoLibraryAccess> {
    return accessOf(await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']));
  }

  async requestSaveAccess(): Promise<boolean> {
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  }

  async saveToLibrary(path: string): Promise<void> {
    await MediaLibrary.saveToLibraryAsync(path);
  }

  async changeSelection(): Promise<void> {
    await MediaLibrary.presentPermissionsPickerAsync(['photo']);
  }

  async allItemsAlbum() {
    // The library's whole content stands for the album of all items.
    return { id: 'all' };
  }

  async items(_album: { id: string }, page: number, perPage: number): Promise<LibraryItem[]> {
    // Reading page 0 starts a new listing and drops the old cursors. Until then `perPage` must
    // stay the same, as each cursor marks where a page of that size ended.
    if (page === 0) this.cursors.clear();
    // With only page 1's cursor known, a request for page 3 first reads pages 1 and 2, just to
    // learn where they end.
    if (page > 0 && !this.cursors.has(page)) {
      // A page beyond the last one read: walk to it.
      for (let p = 0; p < page; p++) if (!this.cursors.has(p + 1)) await this.items(_album, p, perPage);
    }
    const result = await MediaLibrary.getAssetsAsync({
      first: perPage,
      after: this.cursors.get(page),
      mediaType: [MediaLibrary.MediaType.photo, MediaLibrary.MediaType.video],
    });
    this.cursors.set(page + 1, result.hasNextPage ? result.endCursor : result.endCursor || undefined);
    return result.assets.map((asset) => ({
      id: asset.id,
      kind:
        asset.mediaType === MediaLibrary.MediaType.photo
          ? 'photo'
          : asset.mediaType === MediaLibrary.MediaType.video
            ? 'video'
            : 'other',
    }));
  }

  async thumbnail(item: LibraryItem, side: number): Promise<string | null> {
    // A failed lookup, rendering or save gives null, so one unreadable item does not reject the
    // call.
    try {
      const info = await MediaLibrary.getAssetInfoAsync(item.id);
      const ref = await ImageManipulator.manipulate(info.localUri ?? info.uri)
        .resize({ width: side, height: side })
        .renderAsync();
      return (await ref.saveAsync({ format: SaveFormat.JPEG, compress: 1 })).uri;
    } catch {
      return null;
    }
  }

  async photo(item: LibraryItem) {
    const info = await MediaLibrary.getAssetInfoAsync(item.id);
    return {
      file: { path: info.localUri ?? info.uri, name: info.filename },
      latitude: info.location?.latitude ?? null,
      longitude: info.location?.longitude ?? null,
    };
  }
}

export const devicePhotoLibrary: PhotoLibraryPort = new DevicePhotoLibrary();
