import { ImageView } from '@/modules/images/cropped_image';

import type { SpeciesImage } from '../../data/model/species_image';

/** An image view of a network address (`imageHandler`'s view of a URL). */
export class NetworkImageView {
  constructor(readonly url: string) {}
}

/** What the preview shows alone: a photo in memory (a crop) or a network address. */
export type PreviewImage = ImageView | NetworkImageView;

/** `PhotoPreviewArgs`: how any feature opens the full-screen photo preview ("imagePreview"). */
export class PhotoPreviewArgs {
  /** The photo shown when no list is given. */
  readonly image: PreviewImage;
  /** With `images`: the photo to open on. */
  readonly initialIndex: number | null;
  /** With `initialIndex`: the photos to page through, by their addresses. */
  readonly images: readonly SpeciesImage[] | null;
  /** The back button's colour; the app bar's own when absent. */
  readonly appBarColor: string | null;

  constructor(fields: {
    image?: PreviewImage;
    /** Shorthand for an image view of this address. */
    imageUrl?: string | null;
    initialIndex?: number | null;
    images?: readonly SpeciesImage[] | null;
    appBarColor?: string | null;
  }) {
    this.image = fields.image ?? new NetworkImageView(fields.imageUrl ?? '');
    this.initialIndex = fields.initialIndex ?? null;
    this.images = fields.images ?? null;
    this.appBarColor = fields.appBarColor ?? null;
  }

  /** Both the list and the index are given: the preview pages through the list. */
  get isGallery(): boolean {
    return this.initialIndex !== null && this.images !== null;
  }

  static is(record: unknown): record is PhotoPreviewArgs {
    return record instanceof PhotoPreviewArgs;
  }
}

/** The preview's title: "<index + 1> / <count>" in gallery mode, none otherwise. */
export function photoPreviewTitle(args: PhotoPreviewArgs, index: number): string | null {
  if (!args.isGallery || args.images === null) return null;
  return `${index + 1} / ${args.images.length}`;
}

export { ImageView };
