/** Access to the device's photo library, as the app names it (also the analytics property's values). */
export type PhotoLibraryAccess = 'unknown' | 'restricted' | 'denied' | 'granted' | 'limited';

/** One item of the library. */
export interface LibraryItem {
  readonly id: string;
  readonly kind: 'photo' | 'video' | 'other';
}

/** A photo file with the position stored in it, when it has one. */
export interface LibraryPhoto {
  readonly file: { readonly path: string; readonly name: string };
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The device's photo library, or (in the browser) its file picker. */
export interface PhotoLibraryPort {
  /** True where there is no library to list and the system's file picker stands in for the grid. */
  readonly usesFilePicker: boolean;
  /** The browser's file picker: the chosen photo, or null when the user chose none. */
  pickFile(): Promise<LibraryPhoto | null>;
  /** Asks for access (the system prompts while it is undecided) and tells the access there is. */
  requestAccess(): Promise<PhotoLibraryAccess>;
  /** The system's picker of the photos the app may see (limited access). */
  changeSelection(): Promise<void>;
  /** The album of all items (photos and videos); null when the library has none. */
  allItemsAlbum(): Promise<{ readonly id: string } | null>;
  /** A page of the album's items, in the library's own order. */
  items(album: { readonly id: string }, page: number, perPage: number): Promise<LibraryItem[]>;
  /** A small JPEG of the item, or null when none could be made. */
  thumbnail(item: LibraryItem, side: number): Promise<string | null>;
  photo(item: LibraryItem): Promise<LibraryPhoto>;
  /** Asks once for the right to add photos to the device's gallery; true when granted. */
  requestSaveAccess(): Promise<boolean>;
  /** Adds the photo file at the path to the device's gallery. */
  saveToLibrary(path: string): Promise<void>;
}
