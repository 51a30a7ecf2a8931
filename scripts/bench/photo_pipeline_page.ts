/*
 * Runs in Chromium for `npm run bench:photo`: the app's own photo path (the crop screen's cut, the upload's
 * rendering and the presigned PUT, in the order the images repository runs them) against a bare canvas resize
 * and JPEG encode of the same photo.
 */
import { ImageProviderService } from '../../src/modules/posts/data/service/image_provider_service';
import { S3BucketService } from '../../src/modules/posts/data/service/s3_bucket';
import { uploadInTwoSteps } from '../../src/modules/images/upload_steps';
import { deviceImageWork } from '../../src/platform/image_work.web';

// The image library's own web resize action, as its web build runs it.
import libraryResize from 'expo-image-manipulator/src/web/actions/ResizeAction.web';

declare global {
  interface Window {
    bench: {
      load(url: string): Promise<void>;
      pipeline(service: string, token: string): Promise<number>;
      bare(): Promise<number>;
      library(): Promise<number>;
      /** The steps of the last pipeline run, in milliseconds. */
      parts: Record<string, number>;
    };
  }
}

const images = new ImageProviderService(deviceImageWork);
const storage = new S3BucketService();

/** The largest centred square, as the crop screen starts. */
function square(width: number, height: number) {
  const side = Math.min(width, height);
  return { originX: (width - side) / 2, originY: (height - side) / 2, width: side, height: side };
}

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/jpeg', quality),
  );
}

let photoBlob: Blob | undefined;

/** A fresh address of the photo for each run, as each pick of a file gives one: nothing decoded is reused. */
function freshPhoto(): string {
  if (!photoBlob) throw new Error('load the photo first');
  return URL.createObjectURL(photoBlob);
}

window.bench = {
  parts: {},

  async load(url) {
    photoBlob = await (await fetch(url)).blob();
  },

  async pipeline(service, token) {
    const photo = freshPhoto();
    const started = performance.now();
    let mark = started;
    const parts: Record<string, number> = {};
    const step = (name: string) => {
      const now = performance.now();
      parts[name] = now - mark;
      mark = now;
    };
    // The crop screen reads the photo (its size) when it opens, and cuts it when Done is tapped.
    const size = await deviceImageWork.sizeOf(photo);
    step('decode');
    const bitmap = await deviceImageWork.crop(photo, 0, square(size.width, size.height));
    step('cut');
    // The upload, in the images repository's steps: the slot, the 640 JPEG while it travels, the PUT.
    await uploadInTwoSteps(
      async () => {
        const reply = await fetch(`${service}/v3/image/upload-url`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return { body: ((await reply.json()) as { data: { presignedUrl: string } }).data };
      },
      async () => {
        const bytes = await images.getByteData(bitmap);
        step('jpeg');
        return bytes;
      },
      async (url, bytes) => {
        // What is left of the slot's wait once the JPEG is made.
        step('slot wait');
        await storage.uploadImage(url, bytes);
        step('put');
      },
    );
    window.bench.parts = parts;
    return performance.now() - started;
  },

  async bare() {
    const photo = freshPhoto();
    const started = performance.now();
    // Decoded as the app decodes a photo: with its own orientation mark applied.
    const image = await createImageBitmap(await (await fetch(photo)).blob(), {
      imageOrientation: 'from-image',
    });
    const cut = square(image.width, image.height);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 640;
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, cut.originX, cut.originY, cut.width, cut.height, 0, 0, 640, 640);
    image.close();
    await jpeg(canvas, 0.8);
    return performance.now() - started;
  },

  /** The image library's own web path: load to a canvas, crop, its per-pixel resize, JPEG. */
  async library() {
    const photo = freshPhoto();
    const started = performance.now();
    const element = new Image();
    element.src = photo;
    await element.decode();
    const full = document.createElement('canvas');
    full.width = element.naturalWidth;
    full.height = element.naturalHeight;
    full.getContext('2d')!.drawImage(element, 0, 0);
    const cut = square(full.width, full.height);
    const cropped = document.createElement('canvas');
    cropped.width = cut.width;
    cropped.height = cut.height;
    cropped
      .getContext('2d')!
      .drawImage(full, cut.originX, cut.originY, cut.width, cut.height, 0, 0, cut.width, cut.height);
    await jpeg(libraryResize(cropped, { width: 640, height: 640 }), 0.8);
    return performance.now() - started;
  },
};
