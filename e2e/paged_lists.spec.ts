/*
 * Drives the feed and the notification list in a browser to check that they ask for pages, draw
 * rows and keep their place as they should. A request without a `before` key is a first page; a
 * later page names the last item held. Listeners record those keys while route handlers hold, fail
 * or make up answers, so a test decides when a page arrives. They are set up before the page is
 * opened or the account made, or the first requests would go by uncounted. Scroll positions and
 * row counts are then read from the list's own scrolling element.
 */
import type { Page, Route } from '@playwright/test';

import { expect, signUpNewAccount, test } from './fixtures';

type Json = Record<string, unknown>;

/** The browser's endless list: its scrolling element, found from a mounted row. */
const scroller = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-row]').first().locator('xpath=../..');

/**
 * A higher index is an older note: months count from zero, so `note-0` is of 1 December 2026,
 * 12:00 UTC, and `note-19`, nineteen minutes older, of 11:41.
 */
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

/**
 * `to` is left out: `notes(0, 20)` ends with `note-19`, and `notes(20, 23)` gives the three notes
 * 20, 21 and 22.
 */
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
    // The wheel turns whatever lies under the pointer, so the pointer is put over the list first.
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
  // The loop also ends after 40 turns of the wheel, so the count of pages has to be checked on its
  // own.
  expect(before.filter((b) => b !== null).length).toBeGreaterThanOrEqual(4);
  expect(await list.locator('[data-row]').count()).toBeLessThanOrEqual(12);
  // The first mounted row carries its index in the whole list: above 10, the rows at the top have
  // left the page and the low count is not just a short feed.
  const firstRow = Number(await list.locator('[data-row]').first().getAttribute('data-row'));
  expect(firstRow).toBeGreaterThan(10);

  // A card wholly in view opens its post; back on the feed the list stands where it stood.
  const box = scroller(page, 'feed-list-allFeed');
  const button = list.getByRole('button', { name: 'Comment', exact: true });
  let index = -1;
  // Looks for a button wholly between 110 and 760 px, moving the list by 250 px after a round that
  // finds none. A button at 740 px and 30 px high ends at 770 and is passed over; after the move
  // it stands at 490 and is taken.
  for (let round = 0; round < 4 && index < 0; round += 1) {
    for (let i = 0; i < (await button.count()) && index < 0; i += 1) {
      const b = await button.nth(i).boundingBox();
      if (b && b.y > 110 && b.y + b.height < 760) index = i;
    }
    if (index < 0) await box.evaluate((e) => e.scrollBy({ top: 250 }));
  }
  expect(index).toBeGreaterThanOrEqual(0);
  // Read after the search, which may itself have scrolled, and right before the tap that leaves
  // the feed.
  const top = await box.evaluate((e) => e.scrollTop);
  await button.nth(index).tap();
  await expect(page.getByText('Post Details')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/paged-feed-details.png' });
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await expect.poll(() => box.evaluate((e) => e.scrollTop)).toBe(top);
  // `nth` counts the mounted buttons only, so this also needs the same rows to be mounted as
  // before the tap.
  await expect(list.getByRole('button', { name: 'Comment', exact: true }).nth(index)).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/paged-feed-back.png' });
});

/** The feed's requests of a later page (a `before` key), as they are made. */
function laterPages(page: Page) {
  // The caller gets this same array and sees it grow, so later checks read the requests made up to
  // that moment.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const before = url.searchParams.get('before');
    if (url.pathname === '/v3/posts/feed' && before !== null) asked.push(before);
  });
  return asked;
}

/** The rows of a list in the view, and how many points of the view its spacers fill (a blank view). */
const inView = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((list) => {
    // The height of the part of an element inside the window. In a window of 844 px, one from 700
    // to 1000 shows 144; one from -300 to -50 would give -50 and counts as 0.
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return Math.max(0, Math.min(r.bottom, window.innerHeight) - Math.max(r.top, 0));
    };
    return {
      rows: Array.from(list.querySelectorAll('[data-row]')).filter((r) => shown(r) > 0).length,
      blank: Array.from(list.querySelectorAll('[data-spacer]')).reduce((sum, s) => sum + shown(s), 0),
    };
  });

/** Waits for `count` frames to be drawn. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        // Each call waits for one frame and passes on one less; with none left it resolves at
        // once.
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );

/**
 * The wheel moves the list in up to eight steps of 2000 px, passing rows on the way, while the
 * jump sets the offset in one go.
 */
const flicks: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'a wheel flick',
    async (page) => {
      await page.mouse.move(195, 500);
      for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 2000);
    },
  ],
  [
    'a jump of the offset',
    (page) => scroller(page, 'feed-list-allFeed').evaluate((e) => e.scrollTo({ top: e.scrollHeight })),
  ],
];

for (const [name, flick] of flicks) {
  test(`${name} to the end of the feed asks one more page, shows its rows, then asks nothing while nothing new is in view`, async ({
    page,
  }) => {
    const asked = laterPages(page);
    // The second page comes once the flick has ended at the end of the first.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v3/posts/feed**', async (route) => {
      // First pages go straight through. Once released, the promise stays resolved, so a further
      // page would not be held and would show up in `asked`.
      if (new URL(route.request().url()).searchParams.has('before')) await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/feed$/);
    const list = page.getByTestId('feed-list-allFeed');
    await expect(list.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
    await flick(page);
    const box = scroller(page, 'feed-list-allFeed');
    // What is left to scroll below the view. It is compared with 1, not 0, since `scrollTop` can
    // be a fraction of a pixel.
    await expect
      .poll(() => box.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
      .toBeLessThan(1);
    await expect.poll(() => asked.length).toBe(1);
    // The wait begins before the release, or the answer could come before anyone listens for it.
    const second = page.waitForResponse((r) => new URL(r.url()).searchParams.has('before'));
    release();
    await second;
    await expect.poll(() => inView(page, 'feed-list-allFeed')).toMatchObject({ blank: 0 });
    // A list with neither rows nor spacers would also have nothing blank, so rows must be seen
    // too.
    expect((await inView(page, 'feed-list-allFeed')).rows).toBeGreaterThan(0);
    expect(asked).toHaveLength(1);
    // The view stands still on rows already drawn: a while later nothing more was asked, nothing is blank.
    await frames(page, 150);
    expect(asked).toHaveLength(1);
    expect(await inView(page, 'feed-list-allFeed')).toMatchObject({ blank: 0 });
  });
}

test('a jump into the middle of a long feed draws the rows there and asks no page', async ({ page }) => {
  const asked = laterPages(page);
  await page.goto('/');
  const list = page.getByTestId('feed-list-allFeed');
  await expect(list.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  const box = scroller(page, 'feed-list-allFeed');
  // Four pages, one jump to the end each.
  for (let pages = 1; pages <= 3; pages += 1) {
    await box.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // The first page is not in `asked`, so the count equals the jumps made. Waiting for it lets
    // the next jump start from a list that has asked for its page.
    await expect.poll(() => asked.length).toBe(pages);
    await expect.poll(() => inView(page, 'feed-list-allFeed')).toMatchObject({ blank: 0 });
  }
  // Goes to the middle, then back up, then down again, so rows must be drawn in both directions
  // from posts already held.
  for (const share of [0.5, 0.15, 0.7]) {
    await box.evaluate((e, at) => e.scrollTo({ top: e.scrollHeight * at }), share);
    await expect.poll(() => inView(page, 'feed-list-allFeed')).toMatchObject({ blank: 0 });
    const first = Number(await list.locator('[data-row]').first().getAttribute('data-row'));
    expect(first).toBeGreaterThan(0);
  }
  // Gives a late request time to be made before the count is checked.
  await frames(page, 20);
  expect(asked).toHaveLength(3);
});

test.describe('in Bulgaria, with the feed in three tabs', () => {
  test.use({ locale: 'da-BG' });

  test('a hidden tab asks for no page; shown again it goes on', async ({ page }) => {
    const pages: (string | null)[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v3/posts/feed**', async (route) => {
      const before = new URL(route.request().url()).searchParams.get('before');
      // Noted before the check below, so the first later page counts itself, finds one and waits;
      // the first page has a null key and is never held.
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
    // The list must be hidden before the release, or the second page would be drawn in view and
    // could rightly ask for a third.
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
    // Despite its name, this holds the `before` key: the id of the last note the list has.
    const after = url.searchParams.get('before');
    if (after === null) {
      firstPages += 1;
      // Only the very first request waits, which keeps the loading view up long enough to be seen;
      // the retry and the pull are answered at once.
      if (firstPages === 1) await firstHeld;
      return fulfil(route, notes(0, 20));
    }
    if (after === 'note-19' && failNext) {
      // Cleared before answering, so the page after `note-19` fails once and the next try gets its
      // notes.
      failNext = false;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 500, message: 'down' }, timestamp: new Date().toISOString() }),
      });
    }
    // Any other key, such as `note-22`, gets an empty page, which is the end of the list.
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
  // Nothing has been scrolled by the test yet: the list asks for its second page by itself, and
  // that is the one that fails.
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
  // The retry may have asked for the first page again already, so the pull is measured against the
  // count at this point.
  const asked = firstPages;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which needs Chromium. The finger goes down at 300 px and moves in 15 steps of 10 px
  // to 450.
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
  // Answers every request with no notes, so the text is seen whatever the service holds for the
  // new account.
  await page.route('**/v3/user/notifications/feed**', (route) => fulfil(route, []));
  await signUpNewAccount(page, 'Ivo', 'pagedempty');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText("You don't have any notifications")).toBeVisible();
});

test("a guest's tap on a feed card opens the sign-in sheet instead of the post", async ({ page }) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-allFeed');
  await expect(list.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  // The gate lies over the card: it takes the tap.
  await list
    .getByTestId('authorized-wrap')
    .first()
    .tap({ position: { x: 200, y: 300 } });
  await expect(page.getByText('Sign up or log in to interact with posts')).toBeVisible();
  // The address is still the feed's, so the tap did not open the post behind the sheet.
  await expect(page).toHaveURL(/\/feed$/);
});
