import type { Bitmap } from '@/platform/image_work.types';

import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';

/** A picked or captured file: its address and its name. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
}

/** Where a photo was taken. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

let nextImageViewId = 1;

/**
 * The view of a cropped photo, drawn whole into its box (contain), over the cut bitmap in memory. Two views are
 * the same only when they are the same object: a new crop is a new photo.
 */
export class ImageView {
  readonly id = nextImageViewId++;
  readonly fit = 'contain' as const;

  constructor(readonly imageSource: Bitmap) {}
}

/** A photo ready for upload; it keys the upload, so equal keys share one upload. */
export class CroppedImage {
  constructor(
    /** True for the in-app camera, false for a photo from the library. */
    readonly fromCamera: boolean | null = null,
    /** Uploaded as it is when there is no `image`. */
    readonly file: PickedFile | null = null,
    readonly image: ImageView | null = null,
    /** From the photo's own data; the upload does not send it. */
    readonly location: LatLng | null = null,
  ) {}

  /** The image view (by identity), the flag, the position, the file's path and name. */
  get hashCode(): string {
    return JSON.stringify([
      this.image?.id ?? null,
      this.fromCamera,
      this.location ? [this.location.latitude, this.location.longitude] : null,
      this.file?.path ?? null,
      this.file?.name ?? null,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof CroppedImage && other.hashCode === this.hashCode;
  }
}

/** An uploaded photo: the slot's fields and the photo that went up. */
export class CroppedImageInfo {
  constructor(
    readonly id: number,
    readonly awsUrl: string,
    readonly userId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly presignedUrl: string,
    readonly image: CroppedImage,
  ) {}

  static of(slot: ImageUrlInfo, image: CroppedImage): CroppedImageInfo {
    return new CroppedImageInfo(
      slot.id,
      slot.awsUrl,
      slot.userId,
      slot.createdAt,
      slot.updatedAt,
      slot.presignedUrl,
      image,
    );
  }
}
