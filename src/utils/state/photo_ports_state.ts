import { atom } from 'jotai';

import { deviceCamera } from '@/platform/camera';
import type { CameraPort } from '@/platform/camera.types';
import { deviceImageWork } from '@/platform/image_work';
import type { ImageWorkPort } from '@/platform/image_work.types';
import { devicePhotoLibrary } from '@/platform/photo_library';
import type { PhotoLibraryPort } from '@/platform/photo_library.types';

/** The photo work of the platform (the canvas in the browser); tests put their own layer in the scope. */
export const imageWorkProvider = atom<ImageWorkPort>(deviceImageWork);
imageWorkProvider.debugLabel = 'imageWorkProvider';

/** The device's cameras (the browser's camera in the web build). */
export const cameraProvider = atom<CameraPort>(deviceCamera);
cameraProvider.debugLabel = 'cameraProvider';

/** The device's photo library (the browser's file picker in the web build). */
export const photoLibraryProvider = atom<PhotoLibraryPort>(devicePhotoLibrary);
photoLibraryProvider.debugLabel = 'photoLibraryProvider';
