import type { CroppedImage } from '@/modules/images/cropped_image';

/** `AddPlantBookFromCameraPageArgs`: the cropped photo and the retried image id of the journal's camera. */
export interface AddPlantBookFromCameraPageArgs {
  readonly croppedImage: CroppedImage;
  readonly retryImageId?: number;
}
