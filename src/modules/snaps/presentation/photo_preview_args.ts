import type { ImageSource } from 'expo-image';

/** `PhotoPreviewArgs`: how a feature opens the full-screen photo preview (route "imagePreview"). */
export interface PhotoPreviewArgs {
  /** The photo shown when no list is given. */
  readonly image: ImageSource;
  /** With `images`: the photo to open on. */
  readonly initialIndex?: number;
  /** With `initialIndex`: the addresses of the photos to page through. */
  readonly images?: readonly string[];
  /** The back button's colour; the app bar's default when absent. */
  readonly appBarColor?: string;
}
