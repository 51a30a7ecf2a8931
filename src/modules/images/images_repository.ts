import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import { ImageProviderService } from '@/modules/posts/data/service/image_provider_service';
import { S3BucketService } from '@/modules/posts/data/service/s3_bucket';
import type { Bitmap } from '@/platform/image_work.types';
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
    private readonly readFile: (path: string) => Promise<Uint8Array>,
  ) {}

  /** An on-screen picture, rendered to JPEG (640 by 640 when both sides exceed 640). */
  uploadImage(source: Bitmap): Promise<ImageUrlInfo> {
    return uploadInTwoSteps(
      () => this.imagesService.uploadImageUrl(),
      () => this.imageProviderService.getByteData(source),
      (url, bytes) => this.s3BucketService.uploadImage(url, bytes),
    );
  }

  /** A file's own bytes, unchanged; the PUT still names them "image/jpeg". */
  uploadLocalImage(file: PickedFile): Promise<ImageUrlInfo> {
    return uploadInTwoSteps(
      () => this.imagesService.uploadImageUrl(),
      () => this.readFile(file.path),
      (url, bytes) => this.s3BucketService.uploadImage(url, bytes),
    );
  }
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
      (path) => imageWork.readBytes(path),
    );
  }
  return holder.value;
});
imagesRepository.debugLabel = 'imagesRepository';
