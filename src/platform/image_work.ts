/*
 * Measures, cuts and encodes photos through the image manipulator. A cut starts from a file's
 * address and ends as a bitmap wrapped around the rendered image, which encodeJpeg and displayUri
 * then take; both refuse a bitmap of another class. JPEG data comes back from the library as
 * base64 text and is turned into bytes here.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { Bitmap, CropRect, ImageWorkPort, PictureSize } from './image_work.types';

/** The device's layer, on expo-image-manipulator: a bitmap is the library's own image in memory. */
class RefBitmap implements Bitmap {
  private uri: string | undefined;

  constructor(readonly ref: ImageRef) {}

  get width(): number {
    return this.ref.width;
  }

  get height(): number {
    return this.ref.height;
  }

  async displayUri(): Promise<string> {
    // Saved to a file on the first call; later calls reuse that file's address instead of encoding
    // again.
    this.uri ??= (await this.ref.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 })).uri;
    return this.uri;
  }
}

function refOf(bitmap: Bitmap): ImageRef {
  if (!(bitmap instanceof RefBitmap)) throw new Error('Image is null');
  return bitmap.ref;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const deviceImageWork: ImageWorkPort = {
  async sizeOf(uri: string): Promise<PictureSize> {
    const ref = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: ref.width, height: ref.height };
  },

  async crop(uri: string, quarterTurns: number, rect: CropRect): Promise<Bitmap> {
    // Brings any whole number into 0-3: -1 gives 3 (270 degrees), 5 gives 1 (90 degrees). The turn
    // is queued before the crop because the rectangle counts the turned photo's pixels.
    const turns = ((quarterTurns % 4) + 4) % 4;
    const context = ImageManipulator.manipulate(uri);
    if (turns !== 0) context.rotate(turns * 90);
    context.crop(rect);
    return new RefBitmap(await context.renderAsync());
  },

  async encodeJpeg(bitmap: Bitmap, quality: number, size?: PictureSize): Promise<Uint8Array> {
    let ref = refOf(bitmap);
    // A size equal to the bitmap's own skips a second render. Resizing yields a new image, so the
    // caller's bitmap keeps its size.
    if (size && (size.width !== ref.width || size.height !== ref.height)) {
      ref = await ImageManipulator.manipulate(ref).resize(size).renderAsync();
    }
    const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    if (!saved.base64) throw new Error('ByteData is null');
    return base64Bytes(saved.base64);
  },

  displayUri(bitmap: Bitmap): Promise<string> {
    if (!(bitmap instanceof RefBitmap)) return Promise.reject(new Error('Image is null'));
    return bitmap.displayUri();
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await new File(uri).arrayBuffer());
  },
};
