import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { ApiConnectionError } from '@/config/api_errors';
import { AsyncValue } from '@/utils/state/async_value';

import { CroppedImageInfo, type CroppedImage } from './cropped_image';
import { imagesRepository } from './images_repository';
import { ImagesUseCase } from './images_use_case';

/** The error a lost connection shows as (the results page offers to try again with a new photo). */
export class UploadConnectionError extends Error {
  override name = 'UploadConnectionError';

  constructor(readonly cause: unknown) {
    super('No internet connection. Please check your connection and try again.');
  }
}

export type UploadImageValue = AsyncValue<CroppedImageInfo | null>;

interface UploadRun {
  done?: Promise<CroppedImageInfo | null>;
}

async function upload(get: Getter, key: CroppedImage | null): Promise<CroppedImageInfo | null> {
  const useCase = new ImagesUseCase(get(imagesRepository));
  if (key === null) return null;
  let slot;
  if (key.image) slot = await useCase.uploadImage(key.image);
  else if (key.file) slot = await useCase.uploadLocalImage(key.file);
  else return null;
  return CroppedImageInfo.of(slot, key);
}

function sameKey(a: CroppedImage | null, b: CroppedImage | null): boolean {
  return a === b || (a !== null && a.equals(b));
}

/**
 * `uploadImageStateProvider`: the upload of one photo, by its `CroppedImage`. It lives as long as the app and
 * runs once per equal key, when first watched (or started with `set`), so every screen that watches the same
 * photo shares one slot call and one PUT. A lost connection is published as an error and then ends as the value
 * null; any other failure stays the error. Nothing retries a key: a new photo is a new key.
 */
export const uploadImageStateProvider = atomFamily((key: CroppedImage | null) => {
  const value = atom<UploadImageValue>(AsyncValue.loading<CroppedImageInfo | null>());
  const run = atom((): UploadRun => ({}));
  const start = (get: Getter, set: Setter): Promise<CroppedImageInfo | null> => {
    const r = get(run);
    r.done ??= (async () => {
      try {
        const info = await upload(get, key);
        set(value, AsyncValue.data(info));
        return info;
      } catch (error) {
        if (error instanceof ApiConnectionError) {
          // Listeners hear the error, then watchers are left with no value.
          set(value, AsyncValue.error(new UploadConnectionError(error)));
          await Promise.resolve();
          set(value, AsyncValue.data(null));
          return null;
        }
        set(value, AsyncValue.error(error));
        throw error;
      }
    })();
    return r.done;
  };
  const state = atom(
    (get) => get(value),
    (get, set) => start(get, set),
  );
  state.onMount = (begin) => {
    void begin().catch(() => undefined);
  };
  state.debugLabel = 'uploadImageStateProvider';
  return state;
}, sameKey);
