import { atom } from 'jotai';

import { devicePhotoPicker, type PhotoPickerPort, type PickedPhoto } from '@/platform/photo_picker';
import { AsyncNotifier, notifierFamily, type NotifierStore } from '@/utils/state/async_notifier';
import { AsyncValue } from '@/utils/state/async_value';

/** A photo for the expert: its file and whether the in-app camera took it (else the library). */
export interface ExpertCroppedImage {
  readonly fromCamera: boolean;
  readonly file: PickedPhoto;
}

/** An uploaded photo: its public address and the photo it came from. */
export interface ExpertUploadedPhoto {
  readonly awsUrl: string;
  readonly image: ExpertCroppedImage;
}

/** The composer's photos: by local path, in the order attached. */
export type AttachedPhotos = ReadonlyMap<string, ExpertCroppedImage>;

/** `imagePicker`: the one photo-library picker of every composer; tests put their own here. */
export const imagePickerProvider = atom<PhotoPickerPort>(devicePhotoPicker);
imagePickerProvider.debugLabel = 'imagePicker';

/** Uploads one photo; the identification's two-step photo upload takes this place once it is built. */
export const expertPhotoUploaderProvider = atom<{ upload: (image: ExpertCroppedImage) => Promise<string> }>({
  // Until then the photo's own local address stands for its uploaded one.
  upload: async (image) => image.file.path,
});
expertPhotoUploaderProvider.debugLabel = 'expertPhotoUploaderProvider';

class PhotoUploadState extends AsyncNotifier<ExpertUploadedPhoto | null> {
  constructor(private readonly image: ExpertCroppedImage) {
    super();
  }

  async build(): Promise<ExpertUploadedPhoto | null> {
    const awsUrl = await this.store.get(expertPhotoUploaderProvider).upload(this.image);
    return { awsUrl, image: this.image };
  }
}

const keyOf = (image: ExpertCroppedImage) => `${image.fromCamera ? 'camera' : 'library'}:${image.file.path}`;
const images = new Map<string, ExpertCroppedImage>();

/** One upload per photo, kept for the run: it starts when the photo is first shown and never runs twice. */
const uploads = notifierFamily<string, ExpertUploadedPhoto | null, PhotoUploadState>(
  (key) => new PhotoUploadState(images.get(key)!),
  { debugLabel: 'uploadImageStateProvider' },
);

export const expertPhotoUpload = {
  useWatch(image: ExpertCroppedImage): AsyncValue<ExpertUploadedPhoto | null> {
    const key = keyOf(image);
    images.set(key, image);
    return uploads.useWatch(key).value;
  },
  read(store: NotifierStore, image: ExpertCroppedImage): AsyncValue<ExpertUploadedPhoto | null> {
    return store.get(uploads.value(keyOf(image)));
  },
};
