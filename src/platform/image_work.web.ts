import type { Bitmap, CropRect, ImageWorkPort, PictureSize } from './image_work.types';

/*
 * The browser's layer draws with the canvas. The image library's own web build renders every result as a
 * full-size PNG and resizes with a per-pixel filter in JavaScript, which takes many times as long for a phone
 * photo; one drawImage from the cut area straight to the upload size is what the browser does fastest.
 */

class CanvasBitmap implements Bitmap {
  private uri: string | undefined;

  constructor(readonly canvas: HTMLCanvasElement) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  async displayUri(): Promise<string> {
    this.uri ??= URL.createObjectURL(await toBlob(this.canvas, 'image/jpeg', 0.92));
    return this.uri;
  }
}

function canvasOf(bitmap: Bitmap): HTMLCanvasElement {
  if (!(bitmap instanceof CanvasBitmap)) throw new Error('Image is null');
  return bitmap.canvas;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('ByteData is null'))), type, quality),
  );
}

async function decode(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Image is null: ${response.status}`);
  // The photo's own orientation mark is applied, as the device's decoder does.
  return createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Image is null');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

export const deviceImageWork: ImageWorkPort = {
  async sizeOf(uri: string): Promise<PictureSize> {
    const image = await decode(uri);
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  },

  async crop(uri: string, quarterTurns: number, rect: CropRect): Promise<Bitmap> {
    const image = await decode(uri);
    try {
      const turns = ((quarterTurns % 4) + 4) % 4;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(rect.width);
      canvas.height = Math.round(rect.height);
      const context = context2d(canvas);
      // Move the cut's origin to the canvas origin in the turned picture, then turn the picture itself.
      context.translate(-rect.originX, -rect.originY);
      const [w, h] = [image.width, image.height];
      if (turns === 1) context.transform(0, 1, -1, 0, h, 0);
      else if (turns === 2) context.transform(-1, 0, 0, -1, w, h);
      else if (turns === 3) context.transform(0, -1, 1, 0, 0, w);
      context.drawImage(image, 0, 0);
      return new CanvasBitmap(canvas);
    } finally {
      image.close();
    }
  },

  async encodeJpeg(bitmap: Bitmap, quality: number, size?: PictureSize): Promise<Uint8Array> {
    let canvas = canvasOf(bitmap);
    if (size && (size.width !== canvas.width || size.height !== canvas.height)) {
      const resized = document.createElement('canvas');
      resized.width = size.width;
      resized.height = size.height;
      context2d(resized).drawImage(canvas, 0, 0, size.width, size.height);
      canvas = resized;
    }
    const blob = await toBlob(canvas, 'image/jpeg', quality);
    return new Uint8Array(await blob.arrayBuffer());
  },

  displayUri(bitmap: Bitmap): Promise<string> {
    if (!(bitmap instanceof CanvasBitmap)) return Promise.reject(new Error('Image is null'));
    return bitmap.displayUri();
  },

  async readBytes(uri: string): Promise<Uint8Array> {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Cannot read ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
