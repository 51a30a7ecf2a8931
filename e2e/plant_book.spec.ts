/*
 * Follows plant books through their life in one long test on a seeded account: one is made from a
 * snap and one from a photo picked on the camera page, and the latter is renamed, found in the
 * garden, opened by link and deleted. The steps go through the screens, while the number of books
 * is read through the app's own request hook and compared with the count taken at the start. The
 * order matters, as later steps use the books and the open pages that earlier ones leave.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { encode } from 'jpeg-js';

import { appFacts, expect, signInAsSeeded, test } from './fixtures';

const anna = 'seedUserAnnaGreenleaf000001';
const work = join(__dirname, '..', 'test-results', 'plant-book');

interface Reply {
  status?: number;
  body?: { data?: unknown };
}

interface Hooks {
  request(path: string): Promise<Reply>;
  auth: { openAttributionLink(link: string): Promise<string | null> };
}

/**
 * A handle, because the object carries functions, which evaluate could not return by value.
 */
const hooks = (page: Page) =>
  page.evaluateHandle(() => (globalThis as unknown as { __quillora: Hooks }).__quillora);

async function request(page: Page, path: string): Promise<Reply> {
  await appFacts(page);
  return (await hooks(page)).evaluate((h, p) => h.request(p), path);
}

async function books(page: Page): Promise<{ id: number; name: string | null }[]> {
  // Asks for a single page of 50, so counts taken from it hold as long as the account stays within
  // that number.
  const reply = await request(page, '/plant-books?page=1&limit=50');
  return reply.body!.data as { id: number; name: string | null }[];
}

function pickedPhoto(): string {
  mkdirSync(work, { recursive: true });
  const [w, h] = [1000, 800];
  const data = Buffer.alloc(w * h * 4);
  // Green climbs by one every 8 columns from 120 to 209, then starts again: column 719 gives 89,
  // column 720 gives 90 % 90, so 120.
  for (let i = 0; i < w * h; i++) data.set([50, 120 + (((i % w) >> 3) % 90), 70, 255], i * 4);
  const path = join(work, 'picked.jpg');
  writeFileSync(path, encode({ data, width: w, height: h }, 90).data);
  return path;
}

/** The introduction of a new, unnamed book with an empty diary, step by step. */
const introduction = [
  'Give your plant a name here!',
  /care schedule|care routine/,
  'Keep your plant happy! Set reminders here.',
  'Log your first activity to watch your garden grow.',
  "Tap here to start logging your plant's journey.",
];

/** Goes through the page's coach marks, each closed by a tap beside its tooltip; the first two are pictured. */
async function closeCoachMarks(page: Page) {
  const overlay = page.getByTestId('coach-mark-overlay');
  for (const [index, text] of introduction.entries()) {
    await expect(overlay.getByTestId('coach-mark-body')).toContainText(text);
    // The tap waits until the overlay is fully opaque, so it does not fall into a fade and the
    // picture shows the finished mark.
    await expect(overlay).toHaveCSS('opacity', '1');
    if (index < 2) await page.screenshot({ path: `e2e/artifacts/plant-book-coach-mark-${index + 1}.png` });
    // Tapping 5 pixels in from the corner keeps clear of the tooltip; a tap at the barrier's
    // centre, the default, could land on it.
    await overlay.getByTestId('coach-mark-barrier').tap({ position: { x: 5, y: 5 } });
  }
  await expect(overlay).toHaveCount(0);
}

test.use({ permissions: ['camera'] });

test('plant books from a snap and from the camera, renamed, in the garden, opened by link, deleted', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInAsSeeded(page, anna);
  const before = (await books(page)).length;

  await page.getByTestId('ql-navigation-bar').getByText('Journal', { exact: true }).tap();
  const journal = page.getByTestId('journal-page').filter({ visible: true });
  await expect(journal.getByTestId('plant-books-grid')).toBeVisible();
  await expect(journal.getByTestId(/^plant-book-card-/)).toHaveCount(before);
  await page.screenshot({ path: 'e2e/artifacts/journal-tab.png' });

  // From one of the snaps.
  await journal.getByTestId('journal-plus').tap();
  await page.getByTestId('add-sheet-snaps').tap();
  const snapsPage = page.getByTestId('add-plant-book-from-snap').filter({ visible: true });
  const firstSelector = snapsPage.getByRole('radio').first();
  await expect(firstSelector).toBeVisible();
  await firstSelector.tap();
  await expect(snapsPage.getByTestId(/^journal-snap-greyed-/).first()).toBeVisible();
  await snapsPage.getByTestId('add-from-snap-confirm').tap();
  // Looked up anew at each use, so the same locator serves for the snap's book, the camera's book
  // and the one opened by link.
  const book = page.getByTestId('plant-book-view').filter({ visible: true });
  await expect(book.getByTestId('name-your-plant-link')).toBeVisible();
  await expect.poll(async () => (await books(page)).length).toBe(before + 1);
  // The first book opens with the page's coach marks, shown once.
  await closeCoachMarks(page);

  // From the camera, identified.
  await book.getByTestId('arrow-back-button').tap();
  await journal.getByTestId('journal-plus').tap();
  await page.getByTestId('add-sheet-camera').tap();
  // Set up before the tap that opens the picker, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(pickedPhoto());
  await page.getByTestId('crop-done').tap();
  const fromCamera = page.getByTestId('add-plant-book-from-camera').filter({ visible: true });
  await fromCamera.getByTestId('add-from-camera-identify').tap();
  await page
    .getByTestId(/^recognized-plant-card-save-/)
    .first()
    .tap();
  await expect(book.getByTestId('plant-book-image')).toBeVisible();
  await expect.poll(async () => (await books(page)).length).toBe(before + 2);

  // Renamed in the editor.
  await book.getByTestId('plant-book-edit').tap();
  const editor = page.getByTestId('edit-plant-book').filter({ visible: true });
  await editor.getByTestId('edit-plant-book-name').fill('Balcony fern');
  await editor.getByTestId('edit-plant-book-save').tap();
  await expect(book.getByTestId('plant-book-name')).toHaveText('Balcony fern');
  await page.screenshot({ path: 'e2e/artifacts/plant-book.png' });

  // In the garden grid.
  await book.getByTestId('arrow-back-button').tap();
  // The id is found by the new name and then serves the card, the link and the check after the
  // deletion.
  const fern = (await books(page)).find((b) => b.name === 'Balcony fern')!;
  await expect(journal.getByTestId(`plant-book-card-${fern.id}`)).toContainText('Balcony fern');

  // By its link, then deleted.
  await page.goto(`/plant-book/${fern.id}`);
  await expect(book.getByTestId('plant-book-name')).toHaveText('Balcony fern');
  await book.getByTestId('plant-book-edit').tap();
  await editor.getByTestId('delete-button').tap();
  await page.getByTestId('confirm-dialog').getByText('Confirm').tap();
  // Looks for this id rather than a count, so the book made from the snap, which stays, does not
  // matter.
  await expect.poll(async () => (await books(page)).some((b) => b.id === fern.id)).toBe(false);

  // A book that is gone shows the error page.
  await page.goto(`/plant-book/${fern.id}`);
  await expect(page.getByTestId('plant-book-error-notFound')).toBeVisible();
});
