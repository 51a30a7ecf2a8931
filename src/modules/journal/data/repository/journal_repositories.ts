import type { ApiResponse } from '@/config/api_client';
import { ApiFormatError } from '@/config/api_errors';

import { CareReminderData, type CareReminder } from '../model/care_reminder';
import type { AddPlantBookData, UpdatePlantBookData } from '../model/plant_book_data';
import type { PlantBookExtended } from '../model/plant_book_extended';
import type { PlantBookListResult } from '../model/plant_book_list_result';
import type {
  PlantDiaryCareActivityData,
  PlantDiaryEntryType,
  PlantDiaryImageData,
  PlantDiaryNoteData,
} from '../model/plant_diary_entry';
import { PlantDiaryEntryTypes } from '../model/plant_diary_entry';
import type { PlantDiaryListResult } from '../model/plant_diary_list_result';
import type { PlantBookService, PlantDiaryService, PlantJournalService } from '../service/journal_services';

/** The reply's body; a reply without one fails the call, also where nothing is returned. */
async function bodyOf<T>(reply: Promise<ApiResponse<T | null>>): Promise<T> {
  const response = await reply;
  if (response.body === null || response.body === undefined) {
    throw new ApiFormatError(response.status, new Error('The reply has no body'));
  }
  return response.body;
}

export class PlantJournalRepository {
  constructor(private readonly service: PlantJournalService) {}

  getPlantBooks(page: number): Promise<PlantBookListResult> {
    return bodyOf(this.service.getPlantBooks(page, 10));
  }
}

export class PlantBookRepository {
  constructor(private readonly service: PlantBookService) {}

  getPlantBookDetails(id: number): Promise<PlantBookExtended> {
    return bodyOf(this.service.getPlantBook(id));
  }

  addPlantBook(body: AddPlantBookData): Promise<PlantBookExtended> {
    return bodyOf(this.service.addPlantBook(body));
  }

  async updatePlantBook(body: UpdatePlantBookData, id: number): Promise<void> {
    await bodyOf(this.service.updatePlantBook(body, id));
  }

  async deletePlantBook(id: number): Promise<void> {
    await bodyOf(this.service.deletePlantBook(id));
  }

  addCareReminder(id: number, reminder: CareReminder): Promise<CareReminder> {
    return bodyOf(this.service.addCareReminder(id, reminder));
  }

  updateReminder(cycleDays: number, reminderId: number, date: Date | null): Promise<CareReminder> {
    return bodyOf(this.service.updateReminder(new CareReminderData(date, cycleDays), reminderId));
  }

  async deleteReminder(reminderId: number): Promise<void> {
    await bodyOf(this.service.deleteReminder(reminderId));
  }

  async completeCareReminder(reminderId: number): Promise<void> {
    await bodyOf(this.service.completeCareReminder(reminderId));
  }
}

export class PlantDiaryRepository {
  constructor(private readonly service: PlantDiaryService) {}

  getPlantDiaryEntries(
    page: number,
    id: number,
    type: PlantDiaryEntryType | null,
  ): Promise<PlantDiaryListResult> {
    return bodyOf(
      this.service.getEntries(page, id, type === null ? null : PlantDiaryEntryTypes.filter(type), 10),
    );
  }

  async addImage(body: PlantDiaryImageData, id: number): Promise<void> {
    await bodyOf(this.service.addImage(body, id));
  }

  // These hand back the service's response as it came, without looking at its body.
  addNote(body: PlantDiaryNoteData, id: number) {
    return this.service.addNote(body, id);
  }

  updateNote(body: PlantDiaryNoteData, noteId: number) {
    return this.service.updateNote(body, noteId);
  }

  deleteNote(noteId: number) {
    return this.service.deleteNote(noteId);
  }

  updateImage(body: PlantDiaryImageData, entryId: number) {
    return this.service.updateImage(body, entryId);
  }

  deleteImage(entryId: number) {
    return this.service.deleteImage(entryId);
  }

  addCareActivity(body: PlantDiaryCareActivityData, id: number) {
    return this.service.addCareActivity(body, id);
  }

  updateCareActivity(body: PlantDiaryCareActivityData, activityId: number) {
    return this.service.updateCareActivity(body, activityId);
  }

  deleteCareActivity(activityId: number) {
    return this.service.deleteCareActivity(activityId);
  }
}
