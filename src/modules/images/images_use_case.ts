/*
 * Forwards each photo upload to the repository method for its kind, taking the `imageSource` out
 * of a view first and handing a picked file on unchanged.
 */
import type { ImageUrlInfo } from '@/modules/posts/data/model/image_url_info';

import type { ImageView, PickedFile } from './cropped_image';
import type { ImagesRepository } from './images_repository';

/** Uploads of photos; each user makes one over `imagesRepository`. */
export class ImagesUseCase {
  constructor(private readonly repository: ImagesRepository) {}

  uploadImage(image: ImageView): Promise<ImageUrlInfo> {
    return this.repository.uploadImage(image.imageSource);
  }

  uploadLocalImage(file: PickedFile): Promise<ImageUrlInfo> {
    return this.repository.uploadLocalImage(file);
  }
}
