import type { Bitmap, CropRect, ImageWorkPort, PictureSize } from './image_work.types';

/*
 * The browser's layer draws with the canvas. The image library's own web build renders every result as a
 * full-size PNG and resizes with a per-pixel filter in JavaScript (several times slower for a phone photo, see
 * `npm run bench:photo`). Here a cut is kept as the decoded photo with its cut and turns, and drawn once, straight
 * to the size that is asked for: the upload's 640 JPEG, or the whole cut for display.
 */

/** The decoded photo and how it is cut and turned; drawn on demand. */
class CutBitmap implements Bitmap {
  private uri: Promise<string> | undefined;

  constructor(
    readonly source: ImageBitmap,
    readonly quarterTurns: number,
    readonly rect: CropRect,
  ) {}

  get width(): number {
    return Math.round(this.rect.width);
  }

  get height(): number {
    return Math.round(this.rect.height);
  }

  /** The cut, turned, on a canvas of the given size. */
  draw(size: PictureSize): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Image is null');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.scale(size.width / this.rect.width, size.height / this.rect.height);
    // Move the cut's origin to the canvas origin in the turned photo, then turn the photo itself.
    context.translate(-this.rect.originX, -this.rect.originY);
    const [w, h] = [this.source.width, this.source.height];
    if (this.quarterTurns === 1) context.transform(0, 1, -1, 0, h, 0);
    else if (this.quarterTurns === 2) context.transform(-1, 0, 0, -1, w, h);
    else if (this.quarterTurns === 3) context.transform(0, -1, 1, 0, 0, w);
    context.drawImage(this.source, 0, 0);
    return canvas;
  }

  displayUri(): Promise<string> {
    this.uri ??= toBlob(this.draw(this), 'image/jpeg', 0.92).then((blob) => URL.createObjectURL(blob));
    return this.uri;
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('ByteData is null'))), type, quality),
  );
}

/** Up to this many pixels (the upload's 640 square), a JPEG is encoded at once rather than in idle time. */
const SMALL_ENCODE_PIXELS = 640 * 640;

function jpegBytesNow(canvas: HTMLCanvasElement, quality: number): Uint8Array {
  const url = canvas.toDataURL('image/jpeg', quality);
  const text = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  if (bytes.length === 0) throw new Error('ByteData is null');
  return bytes;
}

async function decode(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Image is null: ${response.status}`);
  // The photo's own orientation mark is applied, as the device's decoder does.
  return createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
}

// The photo the crop screen has open: read for its size when the screen opens, cut when Done is tapped.
let lastDecoded: { uri: string; image: Promise<ImageBitmap> } | undefined;

function decoded(uri: string): Promise<ImageBitmap> {
  if (lastDecoded?.uri !== uri) {
    const image = decode(uri);
    lastDecoded = { uri, image };
    // A failed decode is not kept: the next try reads the photo again.
    image.catch(() => {
      if (lastDecoded?.image === image) lastDecoded = undefined;
    });
  }
  return lastDecoded!.image;
}

function cutOf(bitmap: Bitmap): CutBitmap {
  if (!(bitmap instanceof CutBitmap)) throw new Error('Image is null');
  return bitmap;
}

export const deviceImageWork: ImageWorkPort = {
  async sizeOf(uri: string): Promise<PictureSize> {
    const image = await decoded(uri);
    return { width: image.width, height: image.height };
  },

  async crop(uri: string, quarterTurns: number, rect: CropRect): Promise<Bitmap> {
    const image = await decoded(uri);
    return new CutBitmap(image, ((quarterTurns % 4) + 4) % 4, rect);
  },

  async encodeJpeg(bitmap: Bitmap, quality: number, size?: PictureSize): Promise<Uint8Array> {
    const cut = cutOf(bitmap);
    const canvas = cut.draw(size ?? cut);
    // The browser encodes for `toBlob` in the main thread's idle time, which the page opening beside an upload
    // does not leave: the upload's 640 square waited tens of milliseconds for bytes that take a few to make.
    // A picture that small is encoded at once; a larger one keeps the encode out of the way.
    if (canvas.width * canvas.height <= SMALL_ENCODE_PIXELS) return jpegBytesNow(canvas, quality);
    const blob = await toBlob(canvas, 'image/jpeg', quality);
    return new Uint8Array(await blob.arrayBuffer());
  },

  async displayUri(bitmap: Bitmap): Promise<string> {
    return cutOf(bitmap).displayUri();
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Cannot read ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
