/*
 * Drives the app in a browser from the camera or a chosen file through the crop to the results
 * page, then checks the outcome on screen and through paths under `/test/`. Each test calls
 * `started` first, since the other helpers need a loaded page, and keeps the uid where it later
 * looks up that user's records. `snapFromCamera` ends on the results page before the candidates
 * have arrived, so callers wait for the cards themselves. The first two tests must then close the
 * coach mark, which lies over the row they tap next.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import { fakeCameraLaunchOptions, openCamera } from './fake_camera';
import { appFacts, expect, test, withHooks } from './fixtures';

type Page = import('@playwright/test').Page;

/**
 * Shared by the fake camera's launch options and `greyPhoto`.
 */
const work = join(__dirname, '..', 'test-results', 'snap-results');

/** A grey JPEG: the stand-in finds no plant in it. */
function greyPhoto(): string {
  // With `recursive`, missing parents are created and an existing folder is no error; without the
  // folder the write below would throw.
  mkdirSync(work, { recursive: true });
  const [w, h] = [800, 800];
  // Four bytes a pixel, 800 × 800 × 4 = 2,560,000, all 128: equal red, green and blue make the
  // grey, and the alpha byte is lost in a JPEG.
  const data = Buffer.alloc(w * h * 4, 128);
  const path = join(work, 'grey.jpg');
  writeFileSync(path, encode({ data, width: w, height: h }, 90).data);
  return path;
}

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 48.8584, longitude: 2.2945 },
  launchOptions: fakeCameraLaunchOptions(work),
});

interface Hooks {
  facts(): { user: { uid: string; isAnonymous: boolean } | null; authorized: boolean; started: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: unknown } }>;
  auth: { signUp(email: string, password: string, name: string): Promise<string | null> };
}

/**
 * `arg` carries one string to `work`, such as a path or an email address. The parameter `work`
 * hides the folder constant of the same name here.
 */
const hooks = <T>(page: Page, work: (h: Hooks, arg: string) => Promise<T> | T, arg = '') =>
  withHooks<Hooks, T>(page, work, arg);

/**
 * `T` is the caller's word for the shape and is not checked; a reply without a body throws here,
 * which fails the test.
 */
async function data<T>(page: Page, path: string): Promise<T> {
  const reply = await hooks(page, (h, p) => h.request(p), path);
  return reply.body!.data as T;
}

async function started(page: Page): Promise<string> {
  await page.goto('/');
  await appFacts(page);
  // Polled, because the flag can turn true some time after the page has loaded; the uid is read
  // only after that, and a null user would throw.
  await expect.poll(async () => (await hooks(page, (h) => h.facts())).started).toBe(true);
  return (await hooks(page, (h) => h.facts())).user!.uid;
}

/** The camera from the shell (instructions skipped), the shutter, the crop: the results page. */
async function snapFromCamera(page: Page) {
  await openCamera(page);
  await expect(page.locator('video')).toBeVisible();
  await page.getByTestId('camera-shutter').tap();
  await page.getByTestId('crop-done').tap();
  const results = page.getByTestId('snap-results-page');
  await expect(results).toBeVisible();
  return results;
}

/** The coach mark of a first result above the minimum: shown once, over the row; a tap on it closes it. */
async function closeCoachMark(page: Page, screenshot?: string) {
  const overlay = page.getByTestId('coach-mark-overlay');
  await expect(overlay.getByText('Tap on any result to see more details about the plant.')).toBeVisible();
  if (screenshot) await page.screenshot({ path: screenshot });
  await overlay.getByTestId('coach-mark-body').tap();
  // A count of zero means removed from the DOM, so the next tap can't land on the overlay.
  await expect(overlay).toHaveCount(0);
}

test('an account saves a candidate, gives a thumbs down and suggests a name by search', async ({ page }) => {
  const uid = await started(page);
  // The time in the address keeps a repeated run from meeting an account that already exists.
  const email = `results-${Date.now()}@example.com`;
  expect(
    await hooks(page, (h, e) => h.auth.signUp(e, 'Secret-pass-123', 'Results Person'), email),
  ).toBeNull();
  // A null from `signUp` is the success case, but the authorized flag may follow later, so it is
  // polled.
  await expect.poll(async () => (await hooks(page, (h) => h.facts())).authorized).toBe(true);

  const results = await snapFromCamera(page);
  await expect(results.getByText('Top results')).toBeVisible();
  const cards = results.locator('[data-testid^="recognized-plant-card-save-"]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await closeCoachMark(page, 'e2e/artifacts/snap-results-coach-mark.png');
  await page.screenshot({ path: 'e2e/artifacts/snap-results.png' });

  // Thumbs down: a second of loading, then the thanks; the stand-in has the answer.
  await results.getByTestId('snap-results-thumbs-down').tap();
  await expect(results.getByText('Thanks for your feedback!')).toBeVisible();
  const feedback = await data<{ identification: { uid: string; feedback: boolean }[] }>(
    page,
    '/test/feedback',
  );
  // The list is filtered down to this test's user. Comparing the whole array also proves a single
  // entry: feedback sent twice would give [false, false] and fail.
  expect(feedback.identification.filter((f) => f.uid === uid).map((f) => f.feedback)).toEqual([false]);

  // Suggest a name: the plant search sheet, a search by name, a row picks the species.
  await results.getByTestId('snap-results-more').tap();
  await page.getByText('Suggest name').tap();
  const sheet = page.getByTestId('plant-search-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Tap the search box to write')).toBeVisible();
  await sheet.locator('input').fill('rosa');
  const row = sheet.locator('[data-testid^="plant-item-tile-"]').first();
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/snap-results-search.png' });
  await row.tap();
  await expect(page.getByTestId('quillora-confirm-dialog-success')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('quillora-confirm-dialog-success').getByText('Okay').tap();

  // Save a candidate from its card: the snap is the account's.
  await expect(page.getByTestId('nav-item-snapCamera')).toBeVisible();
  // A second round with a new photo; the coach mark was shown in the first, so it isn't closed
  // again.
  const again = await snapFromCamera(page);
  await expect(again.locator('[data-testid^="recognized-plant-card-save-"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await again.locator('[data-testid^="recognized-plant-card-save-"]').first().tap();
  const success = page.getByTestId('quillora-confirm-dialog-success');
  await expect(success).toBeVisible({ timeout: 15_000 });
  await success.getByText('Okay').tap();
  await expect(page.getByTestId('snap-results-page')).toHaveCount(0);
  const snaps = await data<{ label: string }[]>(page, `/test/snaps?uid=${uid}`);
  // One snap from the suggested name and one from the card: the uid taken before sign-up still
  // finds both, so the guest's id must survive the sign-up.
  expect(snaps.length).toBe(2);
});

test("a guest's save is kept until sign-up, and a grey photo shows the empty result", async ({ page }) => {
  const guest = await started(page);
  const results = await snapFromCamera(page);
  const save = results.locator('[data-testid^="recognized-plant-card-save-"]').first();
  await expect(save).toBeVisible({ timeout: 15_000 });
  await closeCoachMark(page);
  await save.tap();
  await expect(page.getByTestId('sign-in-sheet')).toBeVisible();
  // Read while the sign-in sheet is open: the guest's tap on save has stored nothing yet.
  expect(await data<unknown[]>(page, `/test/snaps?uid=${guest}`)).toEqual([]);

  const email = `guest-results-${Date.now()}@example.com`;
  expect(await hooks(page, (h, e) => h.auth.signUp(e, 'Secret-pass-123', 'Guest Results'), email)).toBeNull();
  // Nothing taps save again; the kept save goes through after sign-up in its own time, hence the
  // poll from 0 to 1 under the same uid.
  await expect
    .poll(async () => (await data<unknown[]>(page, `/test/snaps?uid=${guest}`)).length, { timeout: 15_000 })
    .toBe(1);

  // A grey photo from the files: no candidate passes, the empty text shows.
  await page.goto('/');
  await page.getByTestId('nav-item-snapCamera').tap();
  await expect(page.getByTestId('camera-shutter')).toBeEnabled();
  // Start listening before the tap and await only after it: awaiting here would block the tap that
  // opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(greyPhoto());
  await page.getByTestId('crop-done').tap();
  await expect(page.getByTestId('snap-results-empty')).toBeVisible({ timeout: 15_000 });
  const dialog = page.getByTestId('quillora-confirm-dialog-success');
  // `isVisible` answers at once without waiting, so the dialog is optional: it is closed if it is
  // up at this moment, and the test passes without it.
  if (await dialog.isVisible().catch(() => false)) {
    await page.screenshot({ path: 'e2e/artifacts/snap-results-great-result-not-found.png' });
    await dialog.getByText('Okay').tap();
  }
  await page.screenshot({ path: 'e2e/artifacts/snap-results-empty.png' });
});

test('the scanner plays its Lottie file over the photo while the photo is identified', async ({ page }) => {
  await started(page);
  // The identification waits until the scanner has been seen.
  let identifyNow = () => undefined as void;
  // The promise runs its callback at once, so `identifyNow` is already the resolver when the route
  // is set up. Requests wait on this one promise, and any that come after its release pass
  // straight through.
  const held = new Promise<void>((resolve) => (identifyNow = resolve));
  await page.route('**/v3/image/*/categorise', async (route) => {
    await held;
    await route.continue();
  });
  const results = await snapFromCamera(page);
  const scanner = results.getByTestId('snap-results-scanning').getByTestId('lootie-animation');
  // A group with a transform shows that the animation has been drawn, not just its container;
  // attached is enough, as a group may have no visible box.
  await expect(scanner.locator('svg g[transform]').first()).toBeAttached();
  await page.screenshot({ path: 'e2e/artifacts/snap-results-scanning.png' });
  // Released only after the screenshot, or the scanner could be gone before it is seen.
  identifyNow();
  await expect(results.getByTestId('snap-results-scanning')).toHaveCount(0, { timeout: 15_000 });
  // Visibility ignores what lies on top, so a coach mark over the card doesn't matter here.
  await expect(results.locator('[data-testid^="recognized-plant-card-save-"]').first()).toBeVisible();
});
