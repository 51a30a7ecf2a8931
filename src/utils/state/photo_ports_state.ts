import { atom } from 'jotai';

import { deviceImageWork } from '@/platform/image_work';
import type { ImageWorkPort } from '@/platform/image_work.types';

/** The photo work of the platform (the canvas in the browser); tests put their own layer in the scope. */
export const imageWorkProvider = atom<ImageWorkPort>(deviceImageWork);
imageWorkProvider.debugLabel = 'imageWorkProvider';
