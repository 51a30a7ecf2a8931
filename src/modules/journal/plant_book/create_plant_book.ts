import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import { Crashlytics } from '@/utils/crashlytics';
import { PJAddPlantCompleted, report } from '@/utils/providers/firebase_event_report_provider';
import type { AppStore } from '@/utils/state/app_store';

import type { PlantBookExtended } from '../data/model/plant_book_extended';
import type { NewPlantBookArgs } from '../plant_book_details/plant_book_details_page_args';
import { addPlantBook } from '../state/plant_journal_state';

type CompletedFrom = ConstructorParameters<typeof PJAddPlantCompleted>[0]['from'];

/** The photo of a new plant book was given but could not be uploaded. */
export class PlantBookPhotoError extends Error {
  override readonly name = 'PlantBookPhotoError';
}

/**
 * The crash report's reason of a failed creation. The guest's ID token is never written into it, only
 * whether there was one: reasons are read by people and forwarded to other services.
 */
export function createPlantBookFailureReason(args: NewPlantBookArgs): string {
  const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
  return [
    `plant journal state provider error at: image_id: ${text(args.imageId)}`,
    `label_id: ${text(args.labelId)}`,
    `snap_id: ${text(args.snapId)}`,
    `previous_user: ${args.previousUser ? '<redacted>' : 'null'}`,
  ].join('\n');
}

/**
 * Uploads the pending photo (once per photo, shared with earlier screens), creates the plant book, which
 * reloads the garden list, and reports "PJ_Add_Plant_Completed". A failure is reported and rethrown.
 */
export async function createPlantBook(store: AppStore, args: NewPlantBookArgs): Promise<PlantBookExtended> {
  try {
    let imageId = args.imageId ?? null;
    if (args.croppedImage) {
      const uploaded = await store.set(uploadImageStateProvider(args.croppedImage));
      if (!uploaded) throw new PlantBookPhotoError('The photo was not uploaded');
      imageId = uploaded.id;
    }
    const book = await store.set(addPlantBook, {
      imageId,
      labelId: args.labelId,
      previousUser: args.previousUser ?? null,
      snapId: args.snapId ?? null,
    });
    report(new PJAddPlantCompleted({ from: args.from as CompletedFrom }));
    return book;
  } catch (error) {
    Crashlytics.report(error, createPlantBookFailureReason(args));
    throw error;
  }
}
