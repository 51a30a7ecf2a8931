/** A decoded picture held in memory (a canvas in the browser, the image library's own bitmap on a device). */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
}

/** A square cut of a photo, in the photo's own pixels, after the quarter turns have been applied. */
export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Decoding, cutting, resizing and JPEG encoding of photos, and reading a file's bytes. */
export interface ImageWorkPort {
  /** The size of the photo at the address (a file or blob address). */
  sizeOf(uri: string): Promise<PictureSize>;
  /**
   * The photo at the address, turned by `quarterTurns` (clockwise, 0-3) and cut to `rect` (in the turned
   * photo's pixels), as a bitmap in memory.
   */
  crop(uri: string, quarterTurns: number, rect: CropRect): Promise<Bitmap>;
  /** The bitmap as JPEG bytes at the quality (0-1), drawn at `size` when given, else at its own size. */
  encodeJpeg(bitmap: Bitmap, quality: number, size?: PictureSize): Promise<Uint8Array>;
  /** An address an image view can show the bitmap from. */
  displayUri(bitmap: Bitmap): Promise<string>;
  /** A file's bytes, unchanged. */
  readBytes(uri: string): Promise<Uint8Array>;
}
