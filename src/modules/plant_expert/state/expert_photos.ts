import { atom, useAtomValue } from 'jotai';

import type { CroppedImage, CroppedImageInfo } from '@/modules/images/cropped_image';
import { uploadImageStateProvider, type UploadImageValue } from '@/modules/images/upload_image_state';
import { devicePhotoPicker, type PhotoPickerPort } from '@/platform/photo_picker';
import type { NotifierStore } from '@/utils/state/async_notifier';
import type { AsyncValue } from '@/utils/state/async_value';

/** The composer's photos: by local path, in the order attached. */
export type AttachedPhotos = ReadonlyMap<string, CroppedImage>;

/** An attached photo's upload: loading, the uploaded photo, none (lost connection) or the error. */
export type PhotoUpload = AsyncValue<CroppedImageInfo | null>;

/** `imagePicker`: the one photo-library picker of every composer; tests put their own here. */
export const imagePickerProvider = atom<PhotoPickerPort>(devicePhotoPicker);
imagePickerProvider.debugLabel = 'imagePicker';

/** The photo upload of the identification (one per photo, kept for the run, started when first watched). */
export const expertPhotoUpload = {
  useWatch(image: CroppedImage): UploadImageValue {
    return useAtomValue(uploadImageStateProvider(image));
  },
  read(store: NotifierStore, image: CroppedImage): UploadImageValue {
    return store.get(uploadImageStateProvider(image));
  },
};

/** The upload ended without a photo: an error, or none after a lost connection. */
export function uploadFailed(upload: PhotoUpload): boolean {
  return upload.kind === 'error' || (upload.kind === 'data' && upload.value === null);
}
