import type { Bitmap, ImageWorkPort, PictureSize } from '@/platform/image_work.types';

/** The side the service's identification reads; larger square crops are brought down to it. */
export const UPLOAD_SIDE = 640;
/** JPEG quality of every rendered upload. */
export const UPLOAD_JPEG_QUALITY = 0.8;

/**
 * The size a picture is sent at: exactly 640 by 640 when both sides exceed 640 (the crop delivers squares, so
 * the aspect ratio is not kept), else its own size.
 */
export function uploadSize(width: number, height: number): PictureSize | undefined {
  return width > UPLOAD_SIDE && height > UPLOAD_SIDE
    ? { width: UPLOAD_SIDE, height: UPLOAD_SIDE }
    : undefined;
}

/** Renders an on-screen picture to the JPEG bytes that are uploaded. */
export class ImageProviderService {
  constructor(private readonly imageWork: ImageWorkPort) {}

  /** Fails (never waits for good) when the picture cannot be had: "Image is null" or the encoder's error. */
  async getByteData(source: Bitmap | null | undefined): Promise<Uint8Array> {
    if (!source) throw new Error('Image is null');
    const bytes = await this.imageWork.encodeJpeg(
      source,
      UPLOAD_JPEG_QUALITY,
      uploadSize(source.width, source.height),
    );
    if (bytes.length === 0) throw new Error('ByteData is null');
    return bytes;
  }
}
