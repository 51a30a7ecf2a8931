import { z } from 'zod';

import { Crashlytics } from '@/utils/crashlytics';
import {
  jsonDateTimeUtc,
  jsonInt,
  JsonDateTimeUTC,
  OptionalJsonDateTimeUTC,
} from '@/utils/serialization/json_converter';

import { calendarDaysBetween } from './calendar_days';
import { CareReminder, CareReminderType, optionalDateTime, strictCareReminderType } from './care_reminder';

/** The kind of a diary item: its wire value, and `filter`, the "type" query of the diary list. */
export enum PlantDiaryEntryType {
  unknown = 'unknown',
  image = 'plant_book_image',
  note = 'note',
  careActivity = 'care_activity',
}

const entryTypes = Object.values(PlantDiaryEntryType) as string[];

export const PlantDiaryEntryTypes = {
  fromWire(value: string): PlantDiaryEntryType {
    return entryTypes.includes(value) ? (value as PlantDiaryEntryType) : PlantDiaryEntryType.unknown;
  },
  /** The list query; the empty text (all kinds) for `unknown`. */
  filter(type: PlantDiaryEntryType): string {
    return type === PlantDiaryEntryType.unknown ? '' : type;
  },
};

type JsonObject = Record<string, unknown>;

/** The kind's own values sit in "log"; "date" at the top level. */
function logOf(item: JsonObject): JsonObject {
  const log = item.log;
  if (typeof log !== 'object' || log === null || Array.isArray(log)) {
    throw new TypeError('The diary item has no "log" object');
  }
  return log as JsonObject;
}

const noteSchema = z.object({ id: jsonInt, text: z.string() });
const imageSchema = z.object({ id: jsonInt, image: z.string(), image_id: jsonInt });
const careActivitySchema = z.object({
  id: jsonInt,
  created_at: jsonDateTimeUtc,
  remind_date: optionalDateTime,
  completed_date: jsonDateTimeUtc,
  reminder: CareReminder.schema.nullish(),
  // Strict: no fallback to unknown here.
  type: strictCareReminderType,
});

/** A note of the diary. */
export class PlantDiaryEntryNote {
  readonly type = PlantDiaryEntryType.note;

  constructor(
    readonly id: number,
    readonly date: Date,
    readonly text: string,
  ) {}

  static fromItem(item: JsonObject): PlantDiaryEntryNote {
    const log = noteSchema.parse(logOf(item));
    return new PlantDiaryEntryNote(log.id, JsonDateTimeUTC.fromJson(item.date), log.text);
  }

  toJson() {
    return { id: this.id, date: JsonDateTimeUTC.toJson(this.date), text: this.text };
  }
}

/** A photo of the diary. */
export class PlantDiaryEntryImage {
  readonly type = PlantDiaryEntryType.image;

  constructor(
    readonly id: number,
    readonly date: Date,
    readonly image: string,
    readonly imageId: number,
  ) {}

  static fromItem(item: JsonObject): PlantDiaryEntryImage {
    const log = imageSchema.parse(logOf(item));
    return new PlantDiaryEntryImage(log.id, JsonDateTimeUTC.fromJson(item.date), log.image, log.image_id);
  }

  toJson() {
    return {
      id: this.id,
      date: JsonDateTimeUTC.toJson(this.date),
      image: this.image,
      image_id: this.imageId,
    };
  }
}

/** Care done, with the due date of the task it completed when there was one. */
export class PlantDiaryEntryCareActivity {
  readonly type = PlantDiaryEntryType.careActivity;

  constructor(
    readonly id: number,
    readonly date: Date,
    readonly createdAt: Date,
    readonly remindDate: Date | null,
    readonly completedDate: Date,
    readonly reminder: CareReminder | null,
    readonly careType: CareReminderType,
  ) {}

  static fromItem(item: JsonObject): PlantDiaryEntryCareActivity {
    const log = careActivitySchema.parse(logOf(item));
    return new PlantDiaryEntryCareActivity(
      log.id,
      JsonDateTimeUTC.fromJson(item.date),
      log.created_at,
      log.remind_date,
      log.completed_date,
      log.reminder ?? null,
      log.type,
    );
  }

  /** Calendar days from completion to the due day: positive when early, 0 on the day, negative when late. */
  get remainingToCompletion(): number | null {
    return this.remindDate ? calendarDaysBetween(this.completedDate, this.remindDate) : null;
  }

  toJson() {
    return {
      id: this.id,
      date: JsonDateTimeUTC.toJson(this.date),
      created_at: JsonDateTimeUTC.toJson(this.createdAt),
      remind_date: OptionalJsonDateTimeUTC.toJson(this.remindDate),
      completed_date: JsonDateTimeUTC.toJson(this.completedDate),
      reminder: this.reminder?.toJson() ?? null,
      type: this.careType,
    };
  }
}

export type PlantDiaryEntryKind = PlantDiaryEntryNote | PlantDiaryEntryImage | PlantDiaryEntryCareActivity;

const itemSchema = z.object({
  type: z.string(),
  date: jsonDateTimeUtc,
  log: z.object({ id: jsonInt }),
});

/** The kind of an item, by its top-level "type"; null for any other text. */
function readLogValue(item: JsonObject, type: string): PlantDiaryEntryKind | null {
  switch (type) {
    case PlantDiaryEntryType.image:
      return PlantDiaryEntryImage.fromItem(item);
    case PlantDiaryEntryType.note:
      return PlantDiaryEntryNote.fromItem(item);
    case PlantDiaryEntryType.careActivity:
      return PlantDiaryEntryCareActivity.fromItem(item);
    default:
      return null;
  }
}

/** One diary item: its id (from "log"), kind and date, and the kind's own record. */
export class PlantDiaryEntry {
  constructor(
    readonly id: number,
    readonly type: PlantDiaryEntryType,
    readonly date: Date,
    readonly log: PlantDiaryEntryKind | null,
  ) {}

  static fromJson(json: unknown): PlantDiaryEntry {
    const parsed = itemSchema.parse(json);
    const log = readLogValue(json as JsonObject, parsed.type);
    return new PlantDiaryEntry(parsed.log.id, PlantDiaryEntryTypes.fromWire(parsed.type), parsed.date, log);
  }

  /** Reads a page's items one by one: an unreadable one is reported and left out. */
  static parseListResponseData(items: readonly unknown[]): PlantDiaryEntry[] {
    const entries: PlantDiaryEntry[] = [];
    for (const item of items) {
      try {
        entries.push(PlantDiaryEntry.fromJson(item));
      } catch (error) {
        Crashlytics.report(error, `error parsing ${String(error)} to PlantDiaryEntry`);
      }
    }
    return entries;
  }

  toJson() {
    return {
      id: this.id,
      type: this.type,
      date: JsonDateTimeUTC.toJson(this.date),
      log: this.log?.toJson() ?? null,
    };
  }
}

/** The body of a new or changed note. */
export class PlantDiaryNoteData {
  constructor(readonly text: string) {}

  static fromJson(json: unknown): PlantDiaryNoteData {
    return new PlantDiaryNoteData(z.object({ text: z.string() }).parse(json).text);
  }

  toJson() {
    return { text: this.text };
  }
}

/** The body of a new or changed photo entry. */
export class PlantDiaryImageData {
  constructor(
    readonly imageId: number,
    readonly date: Date,
  ) {}

  static fromJson(json: unknown): PlantDiaryImageData {
    const j = z.object({ image_id: jsonInt, date: jsonDateTimeUtc }).parse(json);
    return new PlantDiaryImageData(j.image_id, j.date);
  }

  toJson() {
    return { image_id: this.imageId, date: JsonDateTimeUTC.toJson(this.date) };
  }
}

/** The body of a new or changed care activity. */
export class PlantDiaryCareActivityData {
  constructor(
    readonly type: CareReminderType,
    readonly completedDate: Date | null,
  ) {}

  static fromJson(json: unknown): PlantDiaryCareActivityData {
    const j = z.object({ type: strictCareReminderType, completed_date: optionalDateTime }).parse(json);
    return new PlantDiaryCareActivityData(j.type, j.completed_date);
  }

  toJson() {
    return { type: this.type, completed_date: OptionalJsonDateTimeUTC.toJson(this.completedDate) };
  }
}
