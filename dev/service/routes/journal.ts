/*
 * Answers the requests for plant books, their care reminders and their diaries from three maps
 * kept in the service's store. A handler takes an id from the path, fetches the record through a
 * helper that checks existence and ownership, validates the JSON body, changes the maps or the
 * record itself, and replies in a wire form. Reminders and diary entries point to their book by id
 * and carry no owner, so access to them is decided by the book. Completing a reminder writes a
 * diary entry and moves the reminder on. The functions exported at the end work on the same maps
 * for callers outside these routes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono, type Context } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, limitText, pageResponse, requireOwner, ServiceError } from '../http';
import { imageAddress } from '../images';
import { LABEL_HEADER } from './plants';
import type { SeedSpecies, ServiceStore } from '../store';

/** The plant journal: plant books, their care reminders and their diaries, each owned by one user. */
export const journalRoutes = new Hono<ServiceEnv>();

const DAY_MS = 86_400_000;
/**
 * One list gives both the type and the values that careType accepts at run time, so a value added
 * here widens both.
 */
const CARE_TYPES = ['watering', 'fertilizer', 'reporting', 'pruning', 'unknown'] as const;
type CareType = (typeof CARE_TYPES)[number];
/**
 * These strings go out as an entry's type and are compared with the type filter of the logs route,
 * so renaming one changes the wire form.
 */
type EntryKind = 'note' | 'plant_book_image' | 'care_activity';

/**
 * The care periods of a species, found by its label; null means there is no period for that kind
 * of care. The colour fills the drawn pictures.
 */
interface Care {
  watering: number | null;
  fertilizing: number | null;
  pruning: number | null;
  reporting: number | null;
  colour: string;
}

/**
 * The owner is a user's uid, and every access check rests on it. The label is the key of the
 * species, which is looked up again on each read, so changing the label changes the species data
 * shown.
 */
interface Book {
  id: number;
  owner: string;
  snapId: number | null;
  name: string | null;
  image: { id: number; url: string } | null;
  label: string;
  createdAt: Date;
}

/**
 * A null remindDate means nothing is scheduled. A remindCycle of null or 0 means the reminder has
 * no next date once completed.
 */
interface Reminder {
  id: number;
  bookId: number;
  type: CareType;
  remindDate: Date | null;
  remindCycle: number | null;
}

/**
 * The kind decides which of text, image and activity is filled. The date orders the diary, and for
 * photos and activities it may differ from the time the entry was added.
 */
interface Entry {
  id: number;
  bookId: number;
  kind: EntryKind;
  date: Date;
  text?: string;
  image?: { id: number; url: string };
  activity?: {
    createdAt: Date;
    remindDate: Date | null;
    completedDate: Date;
    /**
     * A copy of the reminder as it was when completed, or null for an activity that was logged by
     * hand or seeded.
     */
    reminder: Reminder | null;
    type: CareType;
  };
}

interface JournalData {
  books: Map<number, Book>;
  reminders: Map<number, Reminder>;
  entries: Map<number, Entry>;
}

/**
 * Times are given in days relative to now, so the seeded journal has the same age whenever the
 * service starts.
 */
interface JournalSeed {
  care: Record<string, Care>;
  books: {
    owner: string;
    label: string;
    name: string | null;
    created_days_ago: number;
    reminders: { type: CareType; due_in_days: number; cycle: number }[];
    entries: { kind: EntryKind; days_ago: number; text?: string; type?: CareType; due_days_ago?: number }[];
  }[];
}

/**
 * Read once, when the module is loaded, so an absent or malformed seed file stops the import
 * before any route is registered.
 */
const seed = JSON.parse(readFileSync(join(__dirname, '..', 'seed', 'journal.json'), 'utf8')) as JournalSeed;

/** A picture that needs no network: a leaf on the species' colour. */
function picture(colour: string, mark = ''): string {
  // The mark is drawn last and so lies on top of the leaf. It goes in as raw SVG.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">` +
    `<rect width="320" height="320" fill="${colour}"/>` +
    `<path d="M160 60c70 40 90 130 0 200c-90-70-70-160 0-200z" fill="#E8F5E9" opacity="0.85"/>` +
    `<path d="M160 90v160" stroke="${colour}" stroke-width="6"/>${mark}</svg>`;
  // The encoding is needed because the colours contain "#", which would otherwise start a URL
  // fragment and cut the picture off.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * A label without care data gets no periods but still a colour, so a picture can be drawn for any
 * species.
 */
function careOf(label: string): Care {
  return (
    seed.care[label] ?? {
      watering: null,
      fertilizing: null,
      pruning: null,
      reporting: null,
      colour: '#1F8505',
    }
  );
}

/**
 * A negative count gives the past: days(-2) is 48 hours before now, at the same time of day.
 */
const days = (n: number, from = Date.now()) => new Date(from + n * DAY_MS);

/** The journal: its own part of the store, seeded on first use. */
function journalOf(store: ServiceStore): JournalData {
  return store.part(
    'journal',
    (): JournalData => ({ books: new Map(), reminders: new Map(), entries: new Map() }),
    (data) => seedJournal(store, data),
  );
}

/**
 * Books come first because each reminder and entry needs its book's new id. Ids are drawn from the
 * store rather than fixed in the seed, so callers have to find them through the lists.
 */
function seedJournal(store: ServiceStore, data: JournalData): void {
  for (const b of seed.books) {
    const book: Book = {
      id: store.nextId(),
      owner: b.owner,
      snapId: null,
      name: b.name,
      image: null,
      label: b.label,
      createdAt: days(-b.created_days_ago),
    };
    data.books.set(book.id, book);
    for (const r of b.reminders) {
      // Due at nine in the morning (UTC) of the day.
      const due = days(r.due_in_days);
      // The hour is set after the days are added, so with due_in_days 0 the reminder lies up to
      // nine hours ahead if seeding runs early in the UTC day, and is already late if it runs
      // after nine.
      due.setUTCHours(9, 0, 0, 0);
      const reminder: Reminder = {
        id: store.nextId(),
        bookId: book.id,
        type: r.type,
        remindDate: due,
        remindCycle: r.cycle,
      };
      data.reminders.set(reminder.id, reminder);
    }
    for (const e of b.entries) {
      const entry: Entry = { id: store.nextId(), bookId: book.id, kind: e.kind, date: days(-e.days_ago) };
      if (e.kind === 'note') entry.text = e.text ?? '';
      if (e.kind === 'plant_book_image')
        entry.image = { id: store.nextId(), url: picture(careOf(b.label).colour) };
      // The entry's date serves as both creation and completion time. Without due_days_ago the
      // activity counts as done without a scheduled date, and without a type it is a watering.
      if (e.kind === 'care_activity') {
        entry.activity = {
          createdAt: entry.date,
          remindDate: e.due_days_ago === undefined ? null : days(-e.due_days_ago),
          completedDate: entry.date,
          reminder: null,
          type: e.type ?? 'watering',
        };
      }
      data.entries.set(entry.id, entry);
    }
  }
}

/* ---- Wire forms ---------------------------------------------------------------------------------------- */

function speciesOf(store: ServiceStore, label: string): SeedSpecies {
  // Also serves as the check on label_id: the routes that create or change a book call it just for
  // the 404 on an unknown label.
  const species = store.species.find((s) => s.label === label);
  if (!species) throw new ServiceError(404, 'Species not found');
  return species;
}

function reminderJson(r: Reminder) {
  return {
    id: r.id,
    type: r.type,
    remind_date: r.remindDate?.toISOString() ?? null,
    remind_cycle: r.remindCycle,
  };
}

function speciesExtendedJson(s: SeedSpecies) {
  const care = careOf(s.label);
  return {
    id: s.id,
    label_header: LABEL_HEADER,
    label_id: s.label,
    name: s.scientific_name,
    share_url: null,
    species_details: {
      species_name: s.scientific_name,
      family: s.family,
      genus: s.genus,
      endangered_status: false,
      watering_periodicity: care.watering,
      fertilizing_periodicity: care.fertilizing,
      pruning_periodicity: care.pruning,
      reporting_periodicity: care.reporting,
      common_names: [s.common_name],
    },
    images: [{ url: picture(care.colour), is_main: true }],
  };
}

/**
 * The short form for the garden list: the image is a bare address and the reminders are left out,
 * whereas bookJson sends the image with its id and the species in full.
 */
function bookListJson(store: ServiceStore, b: Book) {
  const s = speciesOf(store, b.label);
  return {
    id: b.id,
    name: b.name,
    image: b.image?.url ?? null,
    species: {
      name: s.scientific_name,
      common_names: [s.common_name],
      image: picture(careOf(s.label).colour),
      label: s.label,
    },
    created_at: b.createdAt.toISOString(),
  };
}

/**
 * The reminders are picked out of the map of all books' reminders, in the order they were added.
 */
function bookJson(store: ServiceStore, data: JournalData, b: Book) {
  return {
    id: b.id,
    snap_id: b.snapId,
    name: b.name,
    image: b.image,
    species: speciesExtendedJson(speciesOf(store, b.label)),
    created_at: b.createdAt.toISOString(),
    care_reminders: [...data.reminders.values()].filter((r) => r.bookId === b.id).map(reminderJson),
  };
}

/**
 * The log holds the entry's id and the fields of its own kind, so a reader has to look at type
 * before reading the log.
 */
function entryJson(e: Entry) {
  const log: Record<string, unknown> = { id: e.id };
  if (e.kind === 'note') log.text = e.text;
  if (e.kind === 'plant_book_image' && e.image)
    Object.assign(log, { image: e.image.url, image_id: e.image.id });
  if (e.kind === 'care_activity' && e.activity) {
    Object.assign(log, {
      created_at: e.activity.createdAt.toISOString(),
      remind_date: e.activity.remindDate?.toISOString() ?? null,
      completed_date: e.activity.completedDate.toISOString(),
      reminder: e.activity.reminder ? reminderJson(e.activity.reminder) : null,
      type: e.activity.type,
    });
  }
  return { type: e.kind, date: e.date.toISOString(), log };
}

/* ---- Reading requests ---------------------------------------------------------------------------------- */

const ok = (c: Context<ServiceEnv>) => dataResponse(c, { status: true, message: null });

/**
 * Only digits pass, so "abc", "-1" and "1.5" get the same 404 as an id that does not exist, and no
 * lookup is made with NaN.
 */
function idParam(c: Context<ServiceEnv>, name: string): number {
  const text = c.req.param(name) ?? '';
  if (!/^\d+$/.test(text)) throw new ServiceError(404, 'Not found');
  return Number(text);
}

/**
 * Unusable values fall back and are not refused: a limit of "abc" or 0 gives 10, a limit of 200 is
 * cut to 50, and a page of "abc" gives 1.
 */
function pageQuery(c: Context<ServiceEnv>) {
  const page = Number(c.req.query('page') ?? '1');
  const limit = Number(c.req.query('limit') ?? '10');
  return {
    page: Number.isFinite(page) ? page : 1,
    limit: Number.isFinite(limit) && limit > 0 ? Math.min(limit, 50) : 10,
  };
}

/**
 * Malformed JSON and valid JSON that is not an object, such as a list or null, end in the same
 * 400, so callers can read fields without further checks. The fields are still unknown and need
 * their own validation.
 */
async function body(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  try {
    const json: unknown = await c.req.json();
    if (typeof json === 'object' && json !== null && !Array.isArray(json))
      return json as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new ServiceError(400, 'The body must be a JSON object');
}

/** Dates the journal takes: from 1970 up to (not into) 2200. */
const EARLIEST_DATE = Date.UTC(1970, 0, 1);
const LATEST_DATE = Date.UTC(2200, 0, 1);

/**
 * Missing and null both give null, and the caller decides whether that is allowed. Anything but a
 * string is turned into an invalid date on purpose, so a numeric timestamp is refused with 422.
 */
function optionalDate(value: unknown, field: string): Date | null {
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new ServiceError(422, `"${field}" must be a date-time`);
  if (date.getTime() < EARLIEST_DATE || date.getTime() >= LATEST_DATE) {
    throw new ServiceError(422, `"${field}" must lie between 1970 and 2200`);
  }
  return date;
}

/**
 * The date after `from` a cycle of `cycleDays` later, moved on by whole cycles until it is no more than a day
 * past `now`: computed, not stepped, so a date long past costs no more than a recent one.
 */
export function nextDueDate(from: Date, cycleDays: number, now: Date): Date {
  // The cycle must be above zero: with 0 the division below could yield Infinity and an invalid
  // date. The completion route calls this only when the reminder has a non-zero cycle.
  const cycleMs = cycleDays * DAY_MS;
  let next = from.getTime() + cycleMs;
  // The lag is how far the first candidate lies behind the point one day before now. With a start
  // 20 days ago and a 7-day cycle, the candidate is 13 days ago and the lag 12 days; 12 / 7 rounds
  // up to 2 cycles, which gives tomorrow. A candidate at most one day old has no lag and is kept,
  // so a task just missed still shows as late.
  const lag = now.getTime() - DAY_MS - next;
  if (lag > 0) next += Math.ceil(lag / cycleMs) * cycleMs;
  return new Date(next);
}

/**
 * The cast at the end holds because the value has just been found in CARE_TYPES.
 */
function careType(value: unknown): CareType {
  if (typeof value !== 'string' || !(CARE_TYPES as readonly string[]).includes(value)) {
    throw new ServiceError(422, '"type" must be a care type');
  }
  return value as CareType;
}

/**
 * Zero is accepted and stored as 0, apart from null, though completing a reminder treats the two
 * alike. The upper bound of 2970 is 99 times 30.
 */
function cycle(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // At most 99 months of 30 days, the longest period the app offers.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 2970) {
    throw new ServiceError(422, '"remind_cycle" must be a whole number of days from 0 to 2970');
  }
  return value;
}

/**
 * Ids start at 1, so 0, negative numbers, fractions and numeric strings are refused, while a
 * missing value gives null.
 */
function optionalId(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new ServiceError(422, `"${field}" must be an id`);
  }
  return value;
}

/** The longest diary note and plant name the journal's fields take. */
const MAX_NOTE = 1024;
const MAX_BOOK_NAME = 48;

/**
 * Trimming serves only the check for blank text; the value goes on to the length limit with its
 * spaces.
 */
function text(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new ServiceError(422, '"text" must not be empty');
  return limitText(value, 'text', MAX_NOTE);
}

/** The book of the path, which only its owner may see or change. */
function ownBook(c: Context<ServiceEnv>, id: number): Book {
  // Existence comes before ownership, so an unknown id gives 404 and another user's book 403. The
  // stored object itself is returned, so a handler that assigns to its fields changes the journal
  // without putting it back in the map.
  const book = journalOf(c.get('store')).books.get(id);
  if (!book) throw new ServiceError(404, 'Plant book not found');
  requireOwner(c, book.owner);
  return book;
}

/**
 * A reminder has no owner of its own, so the call to ownBook is made purely for its check and its
 * result is dropped.
 */
function ownReminder(c: Context<ServiceEnv>): Reminder {
  const reminder = journalOf(c.get('store')).reminders.get(idParam(c, 'reminderId'));
  if (!reminder) throw new ServiceError(404, 'Reminder not found');
  ownBook(c, reminder.bookId);
  return reminder;
}

/**
 * The kind must match the route: the id of a note sent to a photo route gets 404, as if it did not
 * exist. Handlers can therefore rely on the kind of the entry they receive.
 */
function ownEntry(c: Context<ServiceEnv>, kind: EntryKind, param: string): Entry {
  const entry = journalOf(c.get('store')).entries.get(idParam(c, param));
  if (!entry || entry.kind !== kind) throw new ServiceError(404, 'Diary entry not found');
  ownBook(c, entry.bookId);
  return entry;
}

/** A diary photo: the uploaded image's id, with a picture in the book's colour. */
function diaryImage(c: Context<ServiceEnv>, book: Book, value: unknown) {
  // The helper lets a missing id through as null, so the requirement is enforced separately here.
  const imageId = optionalId(value, 'image_id');
  if (imageId === null) throw new ServiceError(422, '"image_id" is required');
  // A photo uploaded through a slot is shown from storage; the seed's ids get a drawn picture.
  const uploaded = c.get('store').images.get(imageId);
  if (uploaded) {
    // An uploaded image may be used only by the user it belongs to, and only once its bytes have
    // arrived; an entry in the image store can exist before that.
    if (uploaded.userId !== c.get('user').uid) throw new ServiceError(403, 'Forbidden');
    if (!uploaded.bytes) throw new ServiceError(422, 'The image has not been uploaded');
    // The address is built on the origin of the current request, so it points to the host the
    // client has just used.
    return { id: imageId, url: imageAddress(new URL(c.req.url).origin, uploaded) };
  }
  // The white circle sets a diary photo apart from the plain leaf drawn for books and species.
  return {
    id: imageId,
    url: picture(careOf(book.label).colour, `<circle cx="260" cy="60" r="24" fill="#FFFFFF"/>`),
  };
}

/* ---- The garden list and the books --------------------------------------------------------------------- */

journalRoutes.get('/plant-books', (c) => {
  const store = c.get('store');
  const data = journalOf(store);
  const { page, limit } = pageQuery(c);
  // Books with equal creation times are ordered by id, higher first, so the order is fixed and a
  // book cannot wander between pages from one request to the next.
  const own = [...data.books.values()]
    .filter((b) => b.owner === c.get('user').uid)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
    .map((b) => bookListJson(store, b));
  return pageResponse(c, own, page, limit);
});

journalRoutes.post('/plant-book', async (c) => {
  if (c.get('user').anonymous) throw new ServiceError(403, 'An account is needed to keep a journal');
  const store = c.get('store');
  const data = journalOf(store);
  const json = await body(c);
  if (typeof json.label_id !== 'string') throw new ServiceError(422, '"label_id" is required');
  // Called only for its 404: a book with an unknown label could not be listed later, as the wire
  // forms look the species up.
  speciesOf(store, json.label_id);
  const imageId = optionalId(json.image_id, 'image_id');
  // An invalid snap_id throws while this object is being built, before the book reaches the map.
  const book: Book = {
    id: store.nextId(),
    owner: c.get('user').uid,
    snapId: optionalId(json.snap_id, 'snap_id'),
    name: null,
    image: imageId === null ? null : { id: imageId, url: picture(careOf(json.label_id).colour) },
    label: json.label_id,
    createdAt: new Date(),
  };
  data.books.set(book.id, book);
  return dataResponse(c, bookJson(store, data, book), 201);
});

journalRoutes.get('/plant-book/:id', (c) => {
  const store = c.get('store');
  return dataResponse(c, bookJson(store, journalOf(store), ownBook(c, idParam(c, 'id'))));
});

journalRoutes.put('/plant-book/:id', async (c) => {
  const store = c.get('store');
  const book = ownBook(c, idParam(c, 'id'));
  const json = await body(c);
  if (typeof json.label_id !== 'string') throw new ServiceError(422, '"label_id" is required');
  speciesOf(store, json.label_id);
  if (json.name !== null && json.name !== undefined && typeof json.name !== 'string') {
    throw new ServiceError(422, '"name" must be text');
  }
  if (typeof json.name === 'string') limitText(json.name, 'name', MAX_BOOK_NAME);
  // A missing image_id yields null, which further down means "keep the present picture", unlike a
  // missing name or snap_id, which clears the stored value.
  const imageId = optionalId(json.image_id, 'image_id');
  // A missing, null or blank name becomes null; any other name is kept with its spaces.
  book.name = typeof json.name === 'string' && json.name.trim() !== '' ? json.name : null;
  book.label = json.label_id;
  book.snapId = optionalId(json.snap_id, 'snap_id');
  // This follows the change of label so that a new picture takes the new species' colour. Sending
  // the id already stored leaves the picture as it is.
  if (imageId !== null && imageId !== book.image?.id)
    book.image = { id: imageId, url: picture(careOf(book.label).colour) };
  return ok(c);
});

journalRoutes.delete('/plant-book/:id', (c) => {
  const data = journalOf(c.get('store'));
  const book = ownBook(c, idParam(c, 'id'));
  data.books.delete(book.id);
  // Reminders and entries are removed along with their book, since their access check goes through
  // it and they could no longer be reached. Deleting from a Map while iterating over it is well
  // defined in JavaScript.
  for (const [id, r] of data.reminders) if (r.bookId === book.id) data.reminders.delete(id);
  for (const [id, e] of data.entries) if (e.bookId === book.id) data.entries.delete(id);
  return ok(c);
});

/* ---- Care reminders ------------------------------------------------------------------------------------ */

journalRoutes.post('/plant-book/:id/reminder', async (c) => {
  const store = c.get('store');
  const data = journalOf(store);
  const book = ownBook(c, idParam(c, 'id'));
  const json = await body(c);
  const type = careType(json.type);
  // A book has at most one reminder per care type, whatever the date or cycle; to change the
  // timing, the client updates the existing one.
  if ([...data.reminders.values()].some((r) => r.bookId === book.id && r.type === type)) {
    throw new ServiceError(409, 'The plant book already has a reminder of this type');
  }
  // The date and cycle are checked while the object is built, so a bad value leaves the map
  // untouched.
  const reminder: Reminder = {
    id: store.nextId(),
    bookId: book.id,
    type,
    remindDate: optionalDate(json.remind_date, 'remind_date'),
    remindCycle: cycle(json.remind_cycle),
  };
  data.reminders.set(reminder.id, reminder);
  return dataResponse(c, reminderJson(reminder), 201);
});

journalRoutes.put('/plant-book/reminder/:reminderId/completed', (c) => {
  const store = c.get('store');
  const data = journalOf(store);
  const reminder = ownReminder(c);
  // One moment is used for the entry and for the new due date, so both agree on when the task was
  // done.
  const now = new Date();
  // The entry is built before the reminder moves on and holds a copy of it. With a reference to
  // the live reminder, the diary would later show the next due date in place of the one just met.
  const entry: Entry = {
    id: store.nextId(),
    bookId: reminder.bookId,
    kind: 'care_activity',
    date: now,
    activity: {
      createdAt: now,
      remindDate: reminder.remindDate,
      completedDate: now,
      reminder: { ...reminder },
      type: reminder.type,
    },
  };
  data.entries.set(entry.id, entry);
  // The next task is one cycle after the one done; without a cycle the reminder has no next date.
  reminder.remindDate = reminder.remindCycle
    ? nextDueDate(reminder.remindDate ?? now, reminder.remindCycle, now)
    : null;
  return ok(c);
});

journalRoutes.put('/plant-book/reminder/:reminderId', async (c) => {
  const reminder = ownReminder(c);
  const json = await body(c);
  const nextCycle = cycle(json.remind_cycle);
  // An update must state the cycle, while creating a reminder may leave it out. A missing date is
  // allowed and clears the schedule.
  if (nextCycle === null) throw new ServiceError(422, '"remind_cycle" is required');
  // Both values have been checked by the time the first field is assigned, so a refused request
  // leaves the reminder as it was.
  reminder.remindDate = optionalDate(json.remind_date, 'remind_date');
  reminder.remindCycle = nextCycle;
  return dataResponse(c, reminderJson(reminder));
});

journalRoutes.delete('/plant-book/reminder/:reminderId', (c) => {
  const reminder = ownReminder(c);
  // Past completions stay in the diary, as their entries carry their own copy of the reminder.
  journalOf(c.get('store')).reminders.delete(reminder.id);
  return ok(c);
});

/* ---- The diary ----------------------------------------------------------------------------------------- */

journalRoutes.get('/plant-book/:id/logs', (c) => {
  const data = journalOf(c.get('store'));
  const book = ownBook(c, idParam(c, 'id'));
  const { page, limit } = pageQuery(c);
  // No type, or an empty one, means the whole diary. An unknown type is not an error: it matches
  // nothing and gives an empty page.
  const type = c.req.query('type');
  const entries = [...data.entries.values()]
    .filter((e) => e.bookId === book.id && (!type || e.kind === type))
    .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id)
    .map(entryJson);
  return pageResponse(c, entries, page, limit);
});

/**
 * Shared by the three routes that add to the diary. Callers pass an entry that is already checked
 * and lacks only its id, which is assigned here.
 */
function addEntry(c: Context<ServiceEnv>, entry: Omit<Entry, 'id'>) {
  const store = c.get('store');
  const created = { ...entry, id: store.nextId() };
  journalOf(store).entries.set(created.id, created);
  return dataResponse(c, entryJson(created), 201);
}

function deleteEntry(c: Context<ServiceEnv>, kind: EntryKind, param: string) {
  const entry = ownEntry(c, kind, param);
  journalOf(c.get('store')).entries.delete(entry.id);
  return ok(c);
}

journalRoutes.post('/plant-book/:id/note', async (c) => {
  const book = ownBook(c, idParam(c, 'id'));
  const json = await body(c);
  return addEntry(c, { bookId: book.id, kind: 'note', date: new Date(), text: text(json.text) });
});

journalRoutes.put('/plant-book/note/:noteId', async (c) => {
  const entry = ownEntry(c, 'note', 'noteId');
  // The text is checked before it is assigned, and the date is left alone, so an edited note keeps
  // its place in the diary.
  entry.text = text((await body(c)).text);
  return dataResponse(c, entryJson(entry));
});

journalRoutes.delete('/plant-book/note/:noteId', (c) => deleteEntry(c, 'note', 'noteId'));

journalRoutes.post('/plant-book/:id/image', async (c) => {
  const book = ownBook(c, idParam(c, 'id'));
  const json = await body(c);
  // The client has to name the date because a photo may be older than its upload, and the diary is
  // sorted by that date.
  const date = optionalDate(json.date, 'date');
  if (!date) throw new ServiceError(422, '"date" is required');
  return addEntry(c, {
    bookId: book.id,
    kind: 'plant_book_image',
    date,
    image: diaryImage(c, book, json.image_id),
  });
});

journalRoutes.put('/plant-book/image/:entryId', async (c) => {
  const entry = ownEntry(c, 'plant_book_image', 'entryId');
  const json = await body(c);
  const date = optionalDate(json.date, 'date');
  if (!date) throw new ServiceError(422, '"date" is required');
  const book = ownBook(c, entry.bookId);
  // The image is resolved before the entry is touched, so a refused image does not leave a changed
  // date behind.
  const image = diaryImage(c, book, json.image_id);
  entry.date = date;
  // With an unchanged image id the stored picture stays, and only the date moves.
  if (image.id !== entry.image?.id) entry.image = image;
  return dataResponse(c, entryJson(entry));
});

journalRoutes.delete('/plant-book/image/:entryId', (c) => deleteEntry(c, 'plant_book_image', 'entryId'));

journalRoutes.post('/plant-book/:id/activity', async (c) => {
  const book = ownBook(c, idParam(c, 'id'));
  const json = await body(c);
  const now = new Date();
  // Without a completion date the activity counts as done now. A back-dated one is sorted by the
  // day it was done, while createdAt keeps the time it was logged.
  const completed = optionalDate(json.completed_date, 'completed_date') ?? now;
  return addEntry(c, {
    bookId: book.id,
    kind: 'care_activity',
    date: completed,
    activity: {
      createdAt: now,
      remindDate: null,
      completedDate: completed,
      reminder: null,
      type: careType(json.type),
    },
  });
});

journalRoutes.put('/plant-book/activity/:activityId', async (c) => {
  const entry = ownEntry(c, 'care_activity', 'activityId');
  const json = await body(c);
  const type = careType(json.type);
  const completed = optionalDate(json.completed_date, 'completed_date');
  if (entry.activity) {
    entry.activity.type = type;
    // Leaving out the date keeps the old one. When it is given, the completion date and the
    // entry's date move together, since the diary sorts by the latter.
    if (completed) {
      entry.activity.completedDate = completed;
      entry.date = completed;
    }
  }
  return dataResponse(c, entryJson(entry));
});

journalRoutes.delete('/plant-book/activity/:activityId', (c) =>
  deleteEntry(c, 'care_activity', 'activityId'),
);

/* ---- Care reminders that are due (read by the notifications) ------------------------------------------- */

export interface DueCareReminder {
  reminderId: number;
  type: CareType;
  due: Date;
  bookId: number;
  bookName: string | null;
  bookImage: string | null;
}

/** The user's care reminders due by `now`, or, with `makeDue`, the first one moved to now when none is. */
export function dueCareReminders(store: ServiceStore, uid: string, now = new Date(), makeDue = false) {
  const data = journalOf(store);
  const due: DueCareReminder[] = [];
  // The owner is read through the book, and a reminder whose book is not found drops out here.
  // That is why the later lookup of the book can be asserted as present.
  const own = [...data.reminders.values()].filter((r) => data.books.get(r.bookId)?.owner === uid);
  // This changes the stored reminder, not just the answer. It happens only if the user has
  // reminders and none is due, and the date is set one second back so that the loop below picks it
  // up.
  if (makeDue && own.length > 0 && !own.some((r) => r.remindDate && r.remindDate <= now)) {
    own[0].remindDate = new Date(now.getTime() - 1000);
  }
  for (const r of own) {
    // A reminder due exactly at now is included; one without a date never is.
    if (!r.remindDate || r.remindDate > now) continue;
    const book = data.books.get(r.bookId)!;
    due.push({
      reminderId: r.id,
      type: r.type,
      due: r.remindDate,
      bookId: book.id,
      bookName: book.name,
      bookImage: book.image?.url ?? picture(careOf(book.label).colour),
    });
  }
  return due;
}

/** Gives a user's plant books to another (a guest's, to the account it signed in to). */
export function moveJournal(store: ServiceStore, from: string, to: string): void {
  // Only the books need a new owner, because reminders and entries follow through their book's id.
  // A user without books causes no change.
  for (const book of journalOf(store).books.values()) if (book.owner === from) book.owner = to;
}

/** Whether a plant book or a diary entry shows the uploaded image. */
export function journalShowsImage(store: ServiceStore, imageId: number): boolean {
  // Both places are searched because an image can be a book's own picture or belong to a diary
  // photo; the first match ends the search.
  const data = journalOf(store);
  for (const book of data.books.values()) if (book.image?.id === imageId) return true;
  for (const entry of data.entries.values()) if (entry.image?.id === imageId) return true;
  return false;
}
