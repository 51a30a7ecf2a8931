import type { Page, Route } from '@playwright/test';

import { expect, signUpNewAccount, test } from './fixtures';

type Json = Record<string, unknown>;

/** The browser's endless list: its scrolling element, found from a mounted row. */
const scroller = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-row]').first().locator('xpath=../..');

const note = (i: number): Json => ({
  id: `note-${i}`,
  order: i,
  title: `Note ${i}`,
  body: `Body of note ${i}`,
  type: 'PostPublished',
  read_at: null,
  created_at: new Date(Date.UTC(2026, 11, 1, 12, 0) - i * 60_000).toISOString(),
  metaData: {},
});

const notes = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => note(from + i));

const fulfil = (route: Route, data: Json[]) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });

test('the feed pages on as it scrolls with few rows in the page, and keeps its place over a post', async ({
  page,
}) => {
  const before: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/posts/feed') before.push(url.searchParams.get('before'));
  });
  await signUpNewAccount(page, 'Lena', 'pagedfeed');
  const list = page.getByTestId('feed-list-allFeed');
  await expect(list.locator('[data-testid^="feed-post-"]').first()).toBeVisible();

  // Far down the feed, past four pages: only the rows near the view are in the page.
  for (let i = 0; i < 40 && before.filter((b) => b !== null).length < 4; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    // The rows where the view now stands are in.
    await expect
      .poll(() =>
        list
          .locator('[data-row]')
          .evaluateAll((rows) =>
            rows.some((r) => r.getBoundingClientRect().bottom > 0 && r.getBoundingClientRect().top < 844),
          ),
      )
      .toBe(true);
  }
  expect(before.filter((b) => b !== null).length).toBeGreaterThanOrEqual(4);
  expect(await list.locator('[data-row]').count()).toBeLessThanOrEqual(12);
  const firstRow = Number(await list.locator('[data-row]').first().getAttribute('data-row'));
  expect(firstRow).toBeGreaterThan(10);

  // A card wholly in view opens its post; back on the feed the list stands where it stood.
  const box = scroller(page, 'feed-list-allFeed');
  const button = list.getByRole('button', { name: 'Comment', exact: true });
  let index = -1;
  for (let round = 0; round < 4 && index < 0; round += 1) {
    for (let i = 0; i < (await button.count()) && index < 0; i += 1) {
      const b = await button.nth(i).boundingBox();
      if (b && b.y > 110 && b.y + b.height < 760) index = i;
    }
    if (index < 0) await box.evaluate((e) => e.scrollBy({ top: 250 }));
  }
  expect(index).toBeGreaterThanOrEqual(0);
  const top = await box.evaluate((e) => e.scrollTop);
  await button.nth(index).tap();
  await expect(page.getByText('Post Details')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/paged-feed-details.png' });
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await expect.poll(() => box.evaluate((e) => e.scrollTop)).toBe(top);
  await expect(list.getByRole('button', { name: 'Comment', exact: true }).nth(index)).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/paged-feed-back.png' });
});

test.describe('in Bulgaria, with the feed in three tabs', () => {
  test.use({ locale: 'da-BG' });

  test('a hidden tab asks for no page; shown again it goes on', async ({ page }) => {
    const pages: (string | null)[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v3/posts/feed**', async (route) => {
      const before = new URL(route.request().url()).searchParams.get('before');
      pages.push(before);
      // The second page arrives while its list is hidden.
      if (pages.filter((b) => b !== null).length === 1 && before !== null) await held;
      await route.continue();
    });
    await page.goto('/feed');
    await page.getByRole('tab').nth(2).tap();
    const all = page.getByTestId('feed-list-allFeed');
    await expect(all.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
    await scroller(page, 'feed-list-allFeed').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => pages.filter((b) => b !== null).length).toBe(1);
    await page.getByRole('tab').nth(0).tap();
    await expect(all).toBeHidden();
    const arrived = page.waitForResponse((r) => new URL(r.url()).searchParams.has('before'));
    release();
    await arrived;
    // A few frames for the hidden list to draw what came: it asks for nothing.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        ),
    );
    expect(pages.filter((b) => b !== null)).toHaveLength(1);
    await page.getByRole('tab').nth(2).tap();
    await expect(all).toBeVisible();
    await scroller(page, 'feed-list-allFeed').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => pages.filter((b) => b !== null).length).toBeGreaterThan(1);
  });
});

test('the notification list: loading, a later page that fails and is tried again, and pull to refresh', async ({
  page,
}) => {
  let failNext = true;
  let firstPages = 0;
  let releaseFirst: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route('**/v3/user/notifications/feed**', async (route) => {
    const url = new URL(route.request().url());
    const after = url.searchParams.get('before');
    if (after === null) {
      firstPages += 1;
      if (firstPages === 1) await firstHeld;
      return fulfil(route, notes(0, 20));
    }
    if (after === 'note-19' && failNext) {
      failNext = false;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 500, message: 'down' }, timestamp: new Date().toISOString() }),
      });
    }
    return fulfil(route, after === 'note-19' ? notes(20, 23) : []);
  });
  await signUpNewAccount(page, 'Noor', 'pagednotes');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notifications-loading')).toBeVisible();
  releaseFirst();
  await expect(page.getByRole('button', { name: 'Body of note 0' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/paged-notifications.png' });

  // The list pages on towards its end; the page's own error view answers the failed page, and its retry
  // loads the list again.
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await retry.tap();
  await expect(page.getByRole('button', { name: 'Body of note 0' })).toBeVisible();
  const box = scroller(page, 'notifications-list');
  await box.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(page.getByRole('button', { name: 'Body of note 22' })).toBeVisible();
  await expect(retry).toBeHidden();

  // A pull down at the top asks for the first page again.
  await box.evaluate((e) => e.scrollTo({ top: 0 }));
  await expect(page.getByRole('button', { name: 'Body of note 0' })).toBeInViewport();
  const asked = firstPages;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] });
  for (let y = 310; y <= 450; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => firstPages).toBeGreaterThan(asked);
  await expect(page.getByRole('button', { name: 'Body of note 0' })).toBeVisible();
});

test('an empty notification list says so', async ({ page }) => {
  await page.route('**/v3/user/notifications/feed**', (route) => fulfil(route, []));
  await signUpNewAccount(page, 'Ivo', 'pagedempty');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText("You don't have any notifications")).toBeVisible();
});
