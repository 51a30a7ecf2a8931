/*
 * Walks a seeded account through the plant diary: first the filters on a book that has entries,
 * then a note, a care activity, a photo and a watering reminder on a book that has none, and last
 * a save that the service refuses. Entries pile up on that second book, so the later counts depend
 * on the earlier steps having run in this order. Books are found by name through the app's own
 * request hook, and the photo is a JPEG generated on the spot.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { encode } from 'jpeg-js';

import { appFacts, expect, signInAsSeeded, test } from './fixtures';

const anna = 'seedUserAnnaGreenleaf000001';
const work = join(__dirname, '..', 'test-results', 'plant-diary');

interface Reply {
  status?: number;
  body?: { data?: unknown };
  error?: string;
}

interface Hooks {
  request(path: string): Promise<Reply>;
  auth: { openAttributionLink(link: string): Promise<string | null> };
  pushNamed(name: string, extra?: unknown): void;
}

/**
 * The hook object holds functions, which cannot be copied out of the browser, so a handle to the
 * live object is returned and callers run `evaluate` on it. A handle dies with its page load, so
 * it is fetched afresh for each use and not kept across a goto.
 */
const hooks = (page: Page) =>
  page.evaluateHandle(() => (globalThis as unknown as { __quillora: Hooks }).__quillora);

async function request(page: Page, path: string): Promise<Reply> {
  await appFacts(page);
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // passed as an argument.
  return (await hooks(page)).evaluate((h, p) => h.request(p), path);
}

/**
 * Looks only at the first 50 books and takes the first of that name. If none matches, the `!`
 * merely quiets the type checker and reading `.id` throws, which ends the test here.
 */
async function bookId(page: Page, name: string): Promise<number> {
  const reply = await request(page, '/plant-books?page=1&limit=50');
  const books = reply.body!.data as { id: number; name: string | null }[];
  return books.find((b) => b.name === name)!.id;
}

/** A 1200x900 JPEG of a leafy green, as a photo picked from the files. */
function pickedPhoto(): string {
  // With `recursive`, missing parent folders are made and an existing folder is no error, so
  // repeated runs work.
  mkdirSync(work, { recursive: true });
  const [w, h] = [1200, 900];
  // Four bytes a pixel (red, green, blue, alpha): 1200 x 900 x 4 = 4,320,000 bytes.
  const data = Buffer.alloc(w * h * 4);
  // Green rises by one every 16 columns: columns 0 to 15 get 140, column 16 gets 141, and the last
  // column, 1199, gets 140 + 74 = 214. The remainder by 80 would wrap only on a picture wider than
  // 1280.
  for (let i = 0; i < w * h; i++) data.set([40, 140 + (((i % w) >> 4) % 80), 60, 255], i * 4);
  const path = join(work, 'picked.jpg');
  writeFileSync(path, encode({ data, width: w, height: h }, 90).data);
  return path;
}

// The photo step passes through the camera screen, so the permission is granted in advance and no
// prompt can stand in the way.
test.use({ permissions: ['camera'] });

// The plant book page's coach marks (seen in plant_book.spec.ts) would stand over the diary here.
test.beforeEach(async ({ page }) => {
  // Registered before any navigation and run again on each load, so the flags are also set after
  // the goto in the middle of the test.
  await page.addInitScript(() => {
    for (const set of ['plant-book-details', 'plant-book-complete-reminder']) {
      // The name follows the prefix with no separator, as in `prefs.onboardingplant-book-details`.
      // Local storage keeps strings only, hence 'false' in quotes.
      window.localStorage.setItem(`prefs.onboarding${set}`, 'false');
    }
  });
});

test('a plant book diary: a note, a photo and a care activity, a two-week watering reminder ticked, a refused save', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signInAsSeeded(page, anna);

  // The whole diary of a seeded book, with its filters.
  const monstera = await bookId(page, 'Kitchen monstera');
  // Opens the diary inside the running app, without a page load, with the book's id as the route's
  // extra data.
  await (
    await hooks(page)
  ).evaluate((h, plantBookId) => h.pushNamed('plantDiaryPage', { plantBookId }), monstera);
  const diary = page.getByTestId('plant-diary-page').filter({ visible: true });
  await expect(diary.getByRole('heading', { name: 'Plant diary' })).toBeVisible();
  await expect(diary.getByTestId('diary-photo').first()).toBeVisible();
  await expect(diary.getByTestId('diary-care-activity').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/plant-diary.png' });
  await diary.getByRole('radio', { name: 'notes' }).tap();
  await expect(diary.getByTestId('diary-note').first()).toBeVisible();
  // Means something only because a photo was seen before the filter was tapped.
  await expect(diary.getByTestId('diary-photo')).toHaveCount(0);

  // A book without tasks or entries, on its logbook.
  const snakePlant = await bookId(page, 'Hallway snake plant');
  await page.goto(`/plant-book/${snakePlant}`);
  const logbook = page.getByTestId('plant-book-view').filter({ visible: true });
  await expect(logbook.getByTestId('task-watering')).toBeVisible();
  await expect(logbook.getByTestId('diary-onboarding')).toBeVisible();

  // A note.
  // Each entry of the menu starts from its label as well as from its round button.
  await logbook.getByRole('button', { name: 'Log activity' }).tap();
  await page.screenshot({ path: 'e2e/artifacts/plant-diary-add-menu.png' });
  await logbook.getByTestId('fab-note').getByText('Note', { exact: true }).tap();
  const notePage = page.getByTestId('plant-diary-note-page').filter({ visible: true });
  await expect(notePage.getByRole('heading', { name: 'Add note' })).toBeVisible();
  await notePage.getByTestId('note-text').fill('New leaf opening by the window.');
  await notePage.getByRole('button', { name: 'Save' }).tap();
  await expect(logbook.getByText('New leaf opening by the window.')).toBeVisible();

  // A care activity, watering today.
  await logbook.getByTestId('add-diary-entry-fab').tap();
  await logbook.getByTestId('fab-care-activity').getByText('Care activity', { exact: true }).tap();
  const activityPage = page.getByTestId('plant-diary-care-activity-page').filter({ visible: true });
  // Watering is already chosen when the page opens, so saving at once records a watering.
  await expect(activityPage.getByRole('radio', { name: 'Watering' })).toBeChecked();
  await activityPage.getByRole('button', { name: 'Save' }).tap();
  // An exact count is possible because this book began without entries.
  await expect(logbook.getByTestId('diary-care-activity')).toHaveCount(1);

  // A photo from the files, through the camera's file picker and the crop screen.
  await logbook.getByTestId('add-diary-entry-fab').tap();
  await logbook.getByTestId('fab-photo').getByText('Photo', { exact: true }).tap();
  // The wait has to start before the tap, or the event could be missed. It is not awaited here, as
  // the tap that causes it would then never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(pickedPhoto());
  await page.getByTestId('crop-done').tap();
  const photoPage = page.getByTestId('plant-diary-image-page').filter({ visible: true });
  await expect(photoPage.getByRole('heading', { name: 'Add photo' })).toBeVisible();
  await photoPage.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByTestId('plant-book-view').filter({ visible: true })).toBeVisible();

  // A watering reminder every two weeks.
  await expect(logbook.getByTestId('diary-photo')).toHaveCount(1);
  await logbook.getByTestId('add-watering').tap();
  const reminderPage = page.getByTestId('care-reminder-page').filter({ visible: true });
  await expect(reminderPage.getByRole('heading', { name: 'Water reminder' })).toBeVisible();
  await expect(reminderPage.getByTestId('reminder-period')).toContainText('3 weeks');
  await reminderPage.getByTestId('reminder-period').tap();
  const sheet = page.getByTestId('date-period-picker');
  // The wheel turns the column under the pointer, so the pointer is put on the digits first.
  await sheet.getByTestId('wheel-digits').hover();
  // One notch of the mouse wheel: a row back.
  await page.mouse.wheel(0, -100);
  await expect(sheet.getByText('weeks')).toBeVisible();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(reminderPage.getByTestId('reminder-period')).toContainText('2 weeks');
  await page.screenshot({ path: 'e2e/artifacts/care-reminder-page.png' });
  await reminderPage.getByRole('button', { name: 'Save' }).tap();
  const watering = logbook.getByTestId('task-watering');
  await expect(logbook.getByTestId('complete-watering')).toBeVisible();
  // The first due day may be today or tomorrow. The second form cannot match a text such as "in 14
  // days", where a 4 follows the 1.
  await expect(watering).toContainText(/Today|in 1 day/);

  // Ticked: the task moves on by its cycle and the diary gains the activity.
  await logbook.getByTestId('complete-watering').tap();
  // Two weeks on from a task due today is 14 days, and from one due tomorrow 15, so both are
  // accepted.
  await expect(watering).toContainText(/in 1[45] days/);
  // The watering saved by hand earlier plus the one the tick has just added.
  await expect(logbook.getByTestId('diary-care-activity')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/artifacts/plant-logbook.png' });

  // The stand-in refuses one note: the page stays with the text and shows the error; a retry saves it.
  const marked = await request(
    page,
    '/test/refuse-next?method=POST&path=^/plant-book/\\d%2B/note$&status=500',
  );
  // This is the answer to the arming request, not the refused one. The path it sends is a regular
  // expression whose plus sign is written `%2B`, because a bare plus in a query is read as a
  // space; decoded it is `^/plant-book/\d+/note$`, matching a note sent to any book.
  expect(marked.status).toBe(200);
  await logbook.getByTestId('add-diary-entry-fab').tap();
  await logbook.getByTestId('fab-note').tap();
  await notePage.getByTestId('note-text').fill('Soil still damp after a week.');
  await notePage.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The retry below saves without filling the field again, so it relies on this text having been
  // kept.
  await expect(notePage.getByTestId('note-text')).toHaveValue('Soil still damp after a week.');
  await page.screenshot({ path: 'e2e/artifacts/plant-diary-refused-note.png' });
  await notePage.getByRole('button', { name: 'Save' }).tap();
  await expect(logbook.getByText('Soil still damp after a week.')).toBeVisible();
});
