import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { requireBody } from '@/modules/posts/data/repository/species_repository';
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';
import { ImageProviderService } from '@/modules/posts/data/service/image_provider_service';
import { S3BucketService } from '@/modules/posts/data/service/s3_bucket';
import type { Bitmap } from '@/platform/image_work.types';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import type { PickedFile } from './cropped_image';
import { ImagesService } from './images_service';

/** The two steps of an upload: a slot from the service, then the bytes to the slot's storage address. */
export class ImagesRepository {
  constructor(
    private readonly imagesService: ImagesService,
    private readonly s3BucketService: S3BucketService,
    private readonly imageProviderService: ImageProviderService,
    private readonly readFile: (path: string) => Promise<Uint8Array>,
  ) {}

  /** An on-screen picture, rendered to JPEG (640 by 640 when both sides exceed 640). */
  async uploadImage(source: Bitmap): Promise<ImageUrlInfo> {
    const reply = await this.imagesService.uploadImageUrl();
    const bytes = await this.imageProviderService.getByteData(source);
    const slot = requireBody(reply.body, 'the upload slot');
    await this.s3BucketService.uploadImage(slot.presignedUrl, bytes);
    return slot;
  }

  /** A file's own bytes, unchanged; the PUT still names them "image/jpeg". */
  async uploadLocalImage(file: PickedFile): Promise<ImageUrlInfo> {
    const reply = await this.imagesService.uploadImageUrl();
    const bytes = await this.readFile(file.path);
    const slot = requireBody(reply.body, 'the upload slot');
    await this.s3BucketService.uploadImage(slot.presignedUrl, bytes);
    return slot;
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
