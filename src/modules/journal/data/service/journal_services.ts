import { apiPath, type ApiClient, type ApiResponse } from '@/config/api_client';
import { ApiFormatError } from '@/config/api_errors';

import type { CareReminder, CareReminderData } from '../model/care_reminder';
import type { AddPlantBookData, UpdatePlantBookData } from '../model/plant_book_data';
import { PlantBookListResult } from '../model/plant_book_list_result';
import type {
  PlantDiaryCareActivityData,
  PlantDiaryImageData,
  PlantDiaryNoteData,
} from '../model/plant_diary_entry';
import { PlantDiaryListResult } from '../model/plant_diary_list_result';

const PAGE_LIMIT = 10;

/**
 * A journal page is read whole, "meta" and "data" together, also when the service leaves "meta" out (the
 * client's converter reads a page whole only when both are there).
 */
async function readPage<T>(reply: Promise<ApiResponse<unknown>>, read: (json: unknown) => T) {
  const response = await reply;
  if (response.body === null) return { ...response, body: null };
  try {
    return { ...response, body: read(response.body) };
  } catch (error) {
    throw new ApiFormatError(response.status, error);
  }
}

/** The garden list. */
export class PlantJournalService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): PlantJournalService {
    return new PlantJournalService(client);
  }

  getPlantBooks(page: number, limit = PAGE_LIMIT): Promise<ApiResponse<PlantBookListResult | null>> {
    return readPage(
      this.client.get('/plant-books', { query: { limit, page } }),
      PlantBookListResult.fromJson,
    );
  }
}

/** One plant book and its care reminders. */
export class PlantBookService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): PlantBookService {
    return new PlantBookService(client);
  }

  getPlantBook(id: number) {
    return this.client.get(apiPath`/plant-book/${id}`, { as: 'PlantBookExtended' });
  }

  addPlantBook(body: AddPlantBookData) {
    return this.client.post('/plant-book', { body, as: 'PlantBookExtended' });
  }

  updatePlantBook(body: UpdatePlantBookData, id: number) {
    return this.client.put(apiPath`/plant-book/${id}`, { body });
  }

  deletePlantBook(id: number) {
    return this.client.delete(apiPath`/plant-book/${id}`);
  }

  addCareReminder(id: number, reminder: CareReminder) {
    return this.client.post(apiPath`/plant-book/${id}/reminder`, { body: reminder, as: 'CareReminder' });
  }

  updateReminder(body: CareReminderData, reminderId: number) {
    return this.client.put(apiPath`/plant-book/reminder/${reminderId}`, { body, as: 'CareReminder' });
  }

  deleteReminder(reminderId: number) {
    return this.client.delete(apiPath`/plant-book/reminder/${reminderId}`);
  }

  completeCareReminder(reminderId: number) {
    return this.client.put(apiPath`/plant-book/reminder/${reminderId}/completed`);
  }
}

/** The diary of a plant book: notes, photos and care done. */
export class PlantDiaryService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): PlantDiaryService {
    return new PlantDiaryService(client);
  }

  /** A `type` that is null or empty asks for every kind: the query is then left out. */
  getEntries(page: number, id: number, type: string | null, limit = PAGE_LIMIT) {
    return readPage(
      this.client.get(apiPath`/plant-book/${id}/logs`, { query: { limit, page, type: type || null } }),
      PlantDiaryListResult.fromJson,
    );
  }

  addNote(body: PlantDiaryNoteData, id: number) {
    return this.client.post(apiPath`/plant-book/${id}/note`, { body });
  }

  updateNote(body: PlantDiaryNoteData, noteId: number) {
    return this.client.put(apiPath`/plant-book/note/${noteId}`, { body });
  }

  deleteNote(noteId: number) {
    return this.client.delete(apiPath`/plant-book/note/${noteId}`);
  }

  addImage(body: PlantDiaryImageData, id: number) {
    return this.client.post(apiPath`/plant-book/${id}/image`, { body });
  }

  updateImage(body: PlantDiaryImageData, entryId: number) {
    return this.client.put(apiPath`/plant-book/image/${entryId}`, { body });
  }

  deleteImage(entryId: number) {
    return this.client.delete(apiPath`/plant-book/image/${entryId}`);
  }

  addCareActivity(body: PlantDiaryCareActivityData, id: number) {
    return this.client.post(apiPath`/plant-book/${id}/activity`, { body });
  }

  updateCareActivity(body: PlantDiaryCareActivityData, activityId: number) {
    return this.client.put(apiPath`/plant-book/activity/${activityId}`, { body });
  }

  deleteCareActivity(activityId: number) {
    return this.client.delete(apiPath`/plant-book/activity/${activityId}`);
  }
}
