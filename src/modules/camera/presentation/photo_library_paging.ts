import type { LatLng } from '@/modules/images/cropped_image';
import type { LibraryItem, PhotoLibraryAccess, PhotoLibraryPort } from '@/platform/photo_library.types';
import { UserAnalyticsDataKey, updateUserAnalyticsData } from '@/utils/providers/user_analytics_data';

export const LIBRARY_PAGE_SIZE = 60;
export const THUMBNAIL_SIDE = 200;
/** A fetch of the next page starts once the grid is scrolled past this share of its extent. */
export const NEXT_PAGE_AT = 0.33;

/** One cell of the grid. */
export type LibraryTile =
  /** Opens the system settings (no access) or the selection of photos (limited access). */
  | { readonly kind: 'access'; readonly key: string; readonly action: 'settings' | 'selection' }
  | {
      readonly kind: 'photo';
      readonly key: string;
      readonly item: LibraryItem;
      /** Undefined while loading; null when none came back. */
      readonly thumbnail: string | null | undefined;
    };

/** A position read from a photo: latitude limited to -90..90, longitude wrapped into -180..180. */
export function photoPosition(latitude: number | null, longitude: number | null): LatLng | null {
  if (latitude === null || longitude === null) return null;
  const lat = Math.max(-90, Math.min(90, latitude));
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}

/**
 * The photo grid's paging: pages of 60 of the album of all items, a page added only when its ids differ from
 * the page fetched before (so paging ends by itself at two empty pages), at most one fetch per page.
 */
export class PhotoLibraryPaging {
  tiles: LibraryTile[] = [];
  nextPage = 0;
  lastRequestedPage: number | undefined;
  lastIds: string[] = [];
  private accessKey = 0;

  constructor(
    private readonly library: PhotoLibraryPort,
    private readonly changed: () => void,
  ) {}

  async requestPermissions(): Promise<PhotoLibraryAccess> {
    const access = await this.library.requestAccess();
    updateUserAnalyticsData({ [UserAnalyticsDataKey.galleryPermission]: access });
    if (access !== 'granted' && access !== 'limited') this.tiles = [this.accessTile('settings')];
    else if (access === 'limited') this.tiles = [this.accessTile('selection')];
    this.changed();
    return access;
  }

  /** After the system's selection picker: a fresh grid from page 0. */
  async handleMediaChange(): Promise<void> {
    const access = await this.library.requestAccess();
    // The reload starts clean: remembered ids would make page 0 look already shown, and old tiles would stay.
    this.lastIds = [];
    this.tiles = access === 'limited' ? [this.accessTile('selection')] : [];
    this.nextPage = 0;
    this.lastRequestedPage = undefined;
    this.changed();
    await this.fetchNewMedia(0);
  }

  async fetchNewMedia(page?: number): Promise<void> {
    const fetched = page ?? this.nextPage;
    this.lastRequestedPage = fetched;
    const album = await this.library.allItemsAlbum();
    if (!album) {
      this.changed();
      return;
    }
    const items = await this.library.items(album, fetched, LIBRARY_PAGE_SIZE);
    const tiles: LibraryTile[] = [];
    for (const item of items) {
      if (item.kind !== 'photo') continue;
      const tile: { kind: 'photo'; key: string; item: LibraryItem; thumbnail: string | null | undefined } = {
        kind: 'photo',
        key: `photo-${item.id}`,
        item,
        thumbnail: undefined,
      };
      tiles.push(tile);
      void this.library.thumbnail(item, THUMBNAIL_SIDE).then(
        (uri) => this.setThumbnail(tile.key, uri),
        () => this.setThumbnail(tile.key, null),
      );
    }
    const ids = items.map((i) => i.id).sort();
    if (ids.length === this.lastIds.length && ids.every((id, i) => id === this.lastIds[i])) return;
    this.lastIds = ids;
    this.tiles = [...this.tiles, ...tiles];
    this.nextPage = fetched + 1;
    this.changed();
  }

  /** A scroll of the grid: the next page once past a third of the extent, once per page. */
  handleScroll(offset: number, maxExtent: number): void {
    if (maxExtent <= 0) return;
    if (offset / maxExtent > NEXT_PAGE_AT && this.nextPage !== this.lastRequestedPage) {
      void this.fetchNewMedia(this.nextPage);
    }
  }

  private setThumbnail(key: string, uri: string | null): void {
    this.tiles = this.tiles.map((t) => (t.kind === 'photo' && t.key === key ? { ...t, thumbnail: uri } : t));
    this.changed();
  }

  private accessTile(action: 'settings' | 'selection'): LibraryTile {
    this.accessKey += 1;
    return { kind: 'access', key: `access-${this.accessKey}`, action };
  }
}
