/*
 * Drives the plant details page through four tests: a seeded user's own snap, a species the
 * service lacks, a copied share link, and a tab switch while scrolled. What the screen shows is
 * paired with what the service holds: `stored` asks for the snap through `hooks`, which hands a
 * callback the app's test hooks. The first test is one chain on a single snap, so its order
 * matters: the note, rename and preview need the snap that the last step deletes.
 */
import { appFacts, expect, signInAsSeeded, test, withHooks } from './fixtures';

type Page = import('@playwright/test').Page;

interface Reply {
  status?: number;
  code?: number;
  body?: { data: unknown };
}

interface Hooks {
  facts(): { user: { uid: string } | null; started: boolean };
  request(path: string): Promise<Reply>;
  auth: { openAttributionLink(link: string): Promise<string | null> };
  snaps: { openDetails(snapId: number): Promise<string | null> };
}

const anna = 'seedUserAnnaGreenleaf000001';
const label = '[plantnet]-spathiphyllum_wallisii';
const snapId = 13;

/**
 * Values reach the callback as one string, so a number travels as text: snapId 13 goes in as '13',
 * and the openDetails call below turns it back with Number(id).
 */
const hooks = <T>(page: Page, work: (h: Hooks, arg: string) => Promise<T> | T, arg = '') =>
  withHooks<Hooks, T>(page, work, arg);

/**
 * Gives the whole reply, not just its data, since the delete check reads `code` while the note and
 * rename checks read `body.data`. Each call sends a new request, which is what lets the polls
 * below see a change arrive.
 */
const stored = (page: Page) => hooks(page, (h, id) => h.request(`/snap/${id}`), String(snapId));

test('a snap on the details page: both tabs from a link, a note, a rename, the preview and the delete', async ({
  page,
}) => {
  await signInAsSeeded(page, anna);

  // A species link that asks for the care tab opens on it once the species is loaded.
  await page.goto(`/species/${encodeURIComponent(label)}?tab=htg`);
  const details = page.getByTestId('plant-details-page');
  await expect(details.getByTestId('snap-details-title')).toHaveText('Peace lily');
  await expect(details.getByRole('tab', { name: 'Plant care', selected: true })).toBeVisible();
  await expect(details.getByTestId('care-0-value')).toContainText('indirect light');
  await page.screenshot({ path: 'e2e/artifacts/plant-details-care.png' });
  await details.getByRole('tab', { name: 'Description' }).tap();
  await expect(details.getByTestId('taxonomy-5-value')).toHaveText('Alismatales');
  await expect(details.getByTestId('plant-details-description-text')).toContainText('Colombia');
  await page.screenshot({ path: 'e2e/artifacts/plant-details-description.png' });

  // The user's own snap, as the list of the user's snaps opens it.
  await page.goto('/');
  await appFacts(page);
  // The goto loaded the app anew, so the account may not be there yet. The uid is undefined until
  // then and the poll tries again; the user's snap is opened only after it matches.
  await expect.poll(() => hooks(page, (h) => h.facts().user?.uid)).toBe(anna);
  // The hook answers with a string or null, and null is the result wanted here. Any string fails
  // the test and appears in its message.
  expect(await hooks(page, (h, id) => h.snaps.openDetails(Number(id)), String(snapId))).toBeNull();
  // A locator is looked up again at each use, so `mine` serves for the rest of the test. The
  // visible filter keeps a details page that is in the DOM but hidden from matching as well.
  const mine = page.getByTestId('plant-details-page').filter({ visible: true });
  await expect(mine.getByTestId('snap-details-title')).toHaveText('Peace lily');
  await expect(mine.getByTestId('plant-details-map')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/plant-details-own-snap.png' });

  // A note.
  await mine.getByTestId('plant-details-add-note').tap();
  const field = page.getByTestId('add-note-field');
  await expect(field).toBeFocused();
  await field.fill('Repotted in spring, flowers every May.');
  await page.getByTestId('add-note-save').tap();
  await expect(mine.getByTestId('plant-note-text')).toHaveText('Repotted in spring, flowers every May.');
  // The screen alone does not prove the save, so the service is asked until it has the note. With
  // an empty list `notes[0]?.note` is undefined, which means another try and not an exception.
  await expect
    .poll(async () => ((await stored(page)).body?.data as { notes: { note: string }[] }).notes[0]?.note)
    .toBe('Repotted in spring, flowers every May.');
  // With a note in place the page no longer offers to add one.
  await expect(mine.getByTestId('plant-details-add-note')).toHaveCount(0);

  // A rename to another species.
  await mine.getByTestId('plant-details-more').tap();
  await page.getByTestId('action-editSnapName').tap();
  // The plant search sheet: the row's add button hands the species back.
  await page.getByTestId('plant-search-sheet').locator('input').fill('dog rose');
  await page.getByTestId('plant-add-[plantnet]-rosa_canina').tap();
  // The row's test id carries the `[plantnet]-` prefix, but the stored label_id is the bare
  // species name, so the two strings differ on purpose.
  await expect
    .poll(async () => ((await stored(page)).body?.data as { label_id: string }).label_id)
    .toBe('rosa_canina');

  // The photo preview of the second photo, closed by its back arrow.
  await mine.getByTestId('slide-show-page-0').tap();
  const preview = page.getByTestId('photo-preview').filter({ visible: true });
  await expect(preview.getByRole('heading')).toHaveText('1 / 3');
  await page.screenshot({ path: 'e2e/artifacts/plant-details-preview.png' });
  await preview.getByTestId('app-bar-leading').getByRole('button').tap();
  await expect(preview).toHaveCount(0);

  // The delete asks first, then closes the page; the snap is gone from the service.
  await mine.getByTestId('plant-details-more').tap();
  await page.getByTestId('action-deleteSnap').tap();
  await page.getByTestId('confirm-dialog').getByText('Confirm').tap();
  // Counting only visible pages lets this pass whether the closed page is removed or merely
  // hidden.
  await expect(page.getByTestId('plant-details-page').filter({ visible: true })).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).code).toBe(404);
});

test('a species link the service does not know shows the error header, and back leads home', async ({
  page,
}) => {
  // Decodes to `[plantnet]-no_such_plant`, the same shape as `label`, so only the species name is
  // unknown.
  await page.goto('/species/%5Bplantnet%5D-no_such_plant');
  const details = page.getByTestId('plant-details-page');
  await expect(details.getByTestId('plant-details-error')).toBeVisible();
  await expect(details.getByTestId('plant-details-description-error')).toHaveText('Something went wrong');
  // A loaded species has both Description and Plant care, as the first test shows; the failed one
  // keeps a single tab.
  await expect(details.getByRole('tab')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/plant-details-unknown.png' });
  await details.getByTestId('app-bar-leading').getByRole('button').tap();
  // The link was the first page loaded, so no earlier page of the app exists to return to and back
  // has to land on the feed.
  await expect(page).toHaveURL(/\/feed$/);
});

test("the link that sharing copies opens the species' page in the app", async ({
  page,
  context,
  baseURL,
}) => {
  // The share button writes to the clipboard and the test reads it back, so both permissions are
  // granted before the page loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without the system share sheet copies the link.
  await page.addInitScript(() => {
    // `share` is defined on the prototype, so deleting it from `navigator` itself would do
    // nothing. An init script runs before the page's own scripts on each load, which is why it is
    // registered ahead of the goto.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto(`/species/${encodeURIComponent(label)}`);
  const details = page.getByTestId('plant-details-page');
  await expect(details.getByTestId('snap-details-title')).toHaveText('Peace lily');
  await details.getByTestId('plant-details-share').tap();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The brackets must come back encoded, as `%5Bplantnet%5D-`, exactly as in the address opened
  // above.
  expect(copied).toBe(`${baseURL}/species/${encodeURIComponent(label)}`);

  // The link, opened as a new load of the app.
  await page.goto(copied);
  await expect(page.getByTestId('plant-details-page').getByTestId('snap-details-title')).toHaveText(
    'Peace lily',
  );
  await page.screenshot({ path: 'e2e/artifacts/plant-details-shared-link.png' });
});

test('a switch to Plant care while scrolled starts the tab under the pinned tabs', async ({ page }) => {
  await signInAsSeeded(page, anna);
  await page.goto(`/species/${encodeURIComponent(label)}`);
  const details = page.getByTestId('plant-details-page');
  await expect(details.getByTestId('plant-details-description-text')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the content.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1200);
  // Proves that the page really scrolled; without it the switch could be tested from the top and
  // show nothing.
  await expect(details.getByTestId('taxonomy')).toBeInViewport();
  await details.getByRole('tab', { name: 'Plant care' }).tap();
  // The first card stands whole below the tabs.
  const tabs = (await details.getByRole('tablist').boundingBox())!;
  const light = (await details.getByTestId('care-0').boundingBox())!;
  // Both boxes are measured from the viewport's top. With tabs at y 60 and 48 high, the card has
  // to start at 108 or lower; a smaller y would put its top behind the tabs.
  expect(light.y).toBeGreaterThanOrEqual(tabs.y + tabs.height);
  await page.screenshot({ path: 'e2e/artifacts/plant-details-care-switched.png' });
});
