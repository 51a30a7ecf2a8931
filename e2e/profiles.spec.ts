/*
 * Drives one long browser test of people and profiles as a seeded user: search, friend request,
 * own profile, edit with a new photo, and the feed. The steps share one page and build on each
 * other: the accepted request makes the friends list checkable, and the saved name is what later
 * finds the user's own post. Taps go through the interface, while the other side's acceptance goes
 * through the hook object the app puts on the global scope. The photo is generated on disk when
 * the file chooser asks for it, so no image has to be kept with the tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import { expect, signInAsSeeded, test, type AppFacts } from './fixtures';

type Page = import('@playwright/test').Page;

interface Hooks {
  facts(): AppFacts & { started: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: unknown }; text?: string }>;
  auth: Record<string, (...args: string[]) => Promise<string | null>>;
}

const LUCA = 'seedUserLucaRossi0000000004';
const INGRID = 'seedUserIngridHansen000009';
const work = join(__dirname, '..', 'test-results', 'profiles');

/** A 900x900 JPEG of a blue-green pattern, as a photo picked from the files. */
function pickedPhoto(): string {
  mkdirSync(work, { recursive: true });
  const side = 900;
  // Four bytes per pixel (red, green, blue, alpha), so 900 x 900 x 4 = 3,240,000 bytes.
  const data = Buffer.alloc(side * side * 4);
  // Green rises by one every 8 columns: column 0 gives 90 and column 899 gives 90 + 112 = 202,
  // which still fits in a byte. Alpha stays at 255.
  for (let i = 0; i < side * side; i++) data.set([40, 90 + ((i % side) >> 3), 200, 255], i * 4);
  const path = join(work, 'portrait.jpg');
  writeFileSync(path, encode({ data, width: side, height: side }, 90).data);
  return path;
}

test.use({ permissions: ['camera'] });

/**
 * Runs inside the page, so the call goes out through the app's own hook. The path is passed as an
 * argument because the browser function cannot see variables of the test process. Any status but
 * 200 fails here, with the path and the reply text in the message.
 */
async function request(page: Page, path: string) {
  const reply = await page.evaluate(
    (p) => (globalThis as unknown as { __quillora: Hooks }).__quillora.request(p),
    path,
  );
  expect(reply.status, `${path}: ${reply.text ?? ''}`).toBe(200);
  return reply.body!.data as Record<string, unknown>;
}

test('people search, a friend request the other side accepts, and an edit of the own name and photo', async ({
  page,
}) => {
  await signInAsSeeded(page, LUCA);

  // Search a seeded person and open the profile.
  await page.getByTestId('nav-item-search').tap();
  await page.getByTestId('search-tab-people').tap();
  const field = page.getByTestId('search-page-field');
  // Two letters are too few to search: the hint stays until a longer term is filled in.
  await field.fill('In');
  await expect(page.getByText('Tap the search box to write')).toBeVisible();
  await field.fill('Ingrid');
  await page.getByTestId(`user-row-${INGRID}`).tap();
  // The ending accepts a query string or the end of the address, so a longer path below this
  // profile would not match.
  await expect(page).toHaveURL(new RegExp(`/profile/${INGRID}(\\?|$)`));
  // Several profile pages can be in the DOM at once, so the visible one is picked out. Locators
  // are evaluated at each use, not when they are made.
  const other = page.getByTestId('profile-page').filter({ visible: true });
  await expect(other.getByTestId('profile-name')).toHaveText('Ingrid Hansen');
  await expect(other.getByText('Add each other to see posts')).toBeVisible();
  const cta = other.getByTestId('profile-cta');
  await expect(cta).toHaveText('Add friend');
  await page.screenshot({ path: 'e2e/artifacts/profile-other.png' });

  // Add the friend: shown as sent at once; the other side accepts.
  await cta.tap();
  await expect(other.getByTestId('profile-cta')).toHaveText('Cancel request');
  await request(page, `/test/accept-request/${INGRID}`);

  // The own profile: the new friend is among the friends.
  await page.goBack();
  await page.getByTestId('nav-item-profile').tap();
  const own = page.getByTestId('profile-page').filter({ visible: true });
  await expect(own.getByTestId('profile-name')).toHaveText('Luca Rossi');
  await own.getByTestId('profile-tab-friends').tap();
  await expect(own.getByTestId(`user-row-${INGRID}`)).toBeVisible();
  // The count takes in the friend just accepted, so it depends on the seeded friendships as well
  // as on this test.
  await expect(own.getByTestId('profile-tab-friends')).toContainText('Friends (3)');

  // Edit the own name and photo (from the file picker).
  await own.getByTestId('profile-cta').tap();
  const editor = page.getByTestId('profile-edit-page');
  await expect(editor).toBeVisible();
  // Two characters, one short of the minimum of three, to bring up the validation text.
  await editor.getByTestId('profile-edit-name').fill('Lu');
  await expect(editor.getByText('This field must be at least 3 characters long')).toBeVisible();
  await editor.getByTestId('profile-edit-name').fill('Luca Verdi');
  await editor.getByTestId('profile-edit-avatar').tap();
  await expect(page.getByTestId('camera-shutter')).toBeVisible();
  // The wait starts before the tap and is awaited after it. Begun after the tap, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(pickedPhoto());
  await page.getByTestId('crop-done').tap();
  await expect(editor).toBeVisible();
  // Matching on the storage path proves that the editor shows the uploaded picture and not a local
  // preview.
  const uploaded = editor.locator('img[src*="/storage/profile_pictures/"]');
  await expect(uploaded).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-editor.png' });
  await editor.getByTestId('profile-edit-save').tap();
  await expect(editor).toHaveCount(0);

  await expect(own.getByTestId('profile-name')).toHaveText('Luca Verdi');
  await expect(own.locator('img[src*="/storage/profile_pictures/"]').first()).toBeVisible();
  await own.getByTestId('profile-tab-posts').tap();
  await expect(own.locator('[data-testid^="profile-post-"]').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-own.png' });

  // The own posts in the feed show the new name and photo.
  await page.getByTestId('nav-item-feed').tap();
  const feed = page.getByTestId('feed-page');
  await expect(feed).toBeVisible();
  // With first() the count is 0 or 1 however many own posts have loaded, which the check for
  // exactly one below relies on.
  const ownCard = feed.locator('[data-testid^="feed-post-"]').filter({ hasText: 'Luca Verdi' }).first();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the feed before
  // scrolling.
  await page.mouse.move(200, 500);
  // Scrolled down until a page of posts with the own one has come.
  await expect(async () => {
    // Scrolls on only while the card is missing. Each attempt then gives new posts a second to
    // arrive, and attempts repeat for at most 30 seconds.
    if ((await ownCard.count()) === 0) await page.mouse.wheel(0, 500);
    await expect(ownCard).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await ownCard.scrollIntoViewIfNeeded();
  await expect(ownCard).toBeVisible();
  await expect(ownCard.locator('img[src*="/storage/profile_pictures/"]').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-feed.png' });
});
