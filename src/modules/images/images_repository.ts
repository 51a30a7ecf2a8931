import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import {
  ImageProviderService,
  UPLOAD_JPEG_QUALITY,
} from '@/modules/posts/data/service/image_provider_service';
import { S3BucketService } from '@/modules/posts/data/service/s3_bucket';
import type { Bitmap, ImageWorkPort } from '@/platform/image_work.types';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import type { PickedFile } from './cropped_image';
import { ImagesService } from './images_service';
import { uploadInTwoSteps } from './upload_steps';

/** The two steps of an upload: a slot from the service, then the bytes to the slot's storage address. */
export class ImagesRepository {
  constructor(
    private readonly imagesService: ImagesService,
    private readonly s3BucketService: S3BucketService,
    private readonly imageProviderService: ImageProviderService,
    private readonly imageWork: Pick<ImageWorkPort, 'readBytes' | 'sizeOf' | 'crop' | 'encodeJpeg'>,
  ) {}

  /** An on-screen picture, rendered to JPEG (640 by 640 when both sides exceed 640). */
  uploadImage(source: Bitmap): Promise<ImageUrlInfo> {
    return uploadInTwoSteps(
      () => this.imagesService.uploadImageUrl(),
      () => this.imageProviderService.getByteData(source),
      (url, bytes) => this.s3BucketService.uploadImage(url, bytes),
    );
  }

  /**
   * A file's own bytes, unchanged when they are a JPEG; the PUT names them "image/jpeg", and the service takes
   * nothing else, so another kind of picture (a PNG from the library) is drawn again as a JPEG of its own size.
   */
  uploadLocalImage(file: PickedFile): Promise<ImageUrlInfo> {
    return uploadInTwoSteps(
      () => this.imagesService.uploadImageUrl(),
      () => this.jpegBytes(file.path),
      (url, bytes) => this.s3BucketService.uploadImage(url, bytes),
    );
  }

  private async jpegBytes(path: string): Promise<Uint8Array> {
    const bytes = await this.imageWork.readBytes(path);
    if (isJpeg(bytes)) return bytes;
    const { width, height } = await this.imageWork.sizeOf(path);
    const bitmap = await this.imageWork.crop(path, 0, { originX: 0, originY: 0, width, height });
    return this.imageWork.encodeJpeg(bitmap, UPLOAD_JPEG_QUALITY);
  }
}

/** A JPEG file starts with the start-of-image marker and a next marker: FF D8 FF. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const imagesRepositoryHolder = atom(() => ({ value: undefined as ImagesRepository | undefined }));

/** Kept for the app's life; it reads the shared client once, when first built. */
export const imagesRepository = atom<ImagesRepository>((get) => {
  const holder = get(imagesRepositoryHolder);
  if (!holder.value) {
    const imageWork = get(imageWorkProvider);
    holder.value = new ImagesRepository(
      ImagesService.create(get(apiClientProvider)),
      new S3BucketService(),
      new ImageProviderService(imageWork),
      imageWork,
    );
  }
  return holder.value;
});
imagesRepository.debugLabel = 'imagesRepository';
