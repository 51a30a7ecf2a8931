import { expect, signInAsSeeded, test, withHooks } from './fixtures';

type Page = import('@playwright/test').Page;

interface Hooks {
  facts(): { user: { uid: string; isAnonymous: boolean } | null; authorized: boolean; started: boolean };
  auth: {
    signUp(email: string, password: string, name: string): Promise<string | null>;
    signIn(email: string, password: string): Promise<string | null>;
  };
}

const hooks = <T>(page: Page, work: (h: Hooks, arg: string) => Promise<T> | T, arg = '') =>
  withHooks<Hooks, T>(page, work, arg);

/** Every error the page writes to its console, and every warning of the state library. */
function consoleFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (
      message.type() === 'error' ||
      (message.type() === 'warning' && /DEPRECATED|Detected store/.test(text))
    )
      faults.push(`${message.type()}: ${text.slice(0, 200)}`);
  });
  return faults;
}

// The root coach marks for the answer "Track plant growth", in their order.
const coachMarkTitles = [
  'Track Your Plant’s Growth and Development',
  'Identify More Than 600,000+ Plants',
  'Ask Your Personal AI Plant Expert',
  'Bring Your Plants to the Community!',
];

test.describe('a new user', () => {
  test.use({ firstRun: true, permissions: ['notifications'] });

  test('passes the first run without a console error, signs up while the feed loads, sees the feed, logs out and in', async ({
    page,
  }) => {
    const faults = consoleFaults(page);
    // The feed's first page is held until the sign-up is done: the page the guest asked for arrives after the
    // change of user.
    let release: () => void = () => undefined;
    const signedUp = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route('**/v3/posts/feed*', async (route) => {
      if (held++ > 0) return route.fallback();
      // Answered by the stand-in at once, for the guest; delivered only after the sign-up.
      const answer = await route.fetch();
      await signedUp;
      await route.fulfill({ response: answer });
    });

    await page.goto('/');
    await expect(page.getByText('Stay Connected with Quillora')).toBeVisible();
    await page.getByTestId('notification-permission-card').tap();
    await expect(page.getByText('Sign up or log in to start exploring nature')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByText('What brings you here?')).toBeVisible();
    await page.getByText('Track plant growth').tap();
    await expect(page).toHaveURL(/\/feed$/);
    const overlay = page.getByTestId('coach-mark-overlay');
    for (const title of coachMarkTitles) {
      await expect(page.getByText(title)).toBeVisible();
      await page.getByTestId('coach-mark-dismiss').tap();
      await expect(page.getByText(title)).toHaveCount(0);
    }
    await expect(overlay).toHaveCount(0);
    await expect.poll(() => held).toBeGreaterThan(0);

    const email = `new.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
    expect(await hooks(page, (h, e) => h.auth.signUp(e, 'leafy-secret-1', 'Nova Fern'), email)).toBeNull();
    await expect.poll(async () => (await hooks(page, (h) => h.facts())).authorized).toBe(true);
    release();

    const feed = page.getByTestId('feed-list-allFeed');
    await expect(feed.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/new-user-feed.png' });

    // Log out from the settings and in again: still nothing in the console.
    await page.goto('/user-settings');
    await page.getByRole('button', { name: 'Log out' }).tap();
    await expect.poll(async () => (await hooks(page, (h) => h.facts())).authorized).toBe(false);
    // Leaving the account closes the settings: the shell, beneath the page opened by its address, shows.
    await expect(page.getByTestId('user-settings-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/feed$/);
    expect(await hooks(page, (h, e) => h.auth.signIn(e, 'leafy-secret-1'), email)).toBeNull();
    await expect.poll(async () => (await hooks(page, (h) => h.facts())).authorized).toBe(true);
    await page.goto('/user-settings');
    await expect(
      page.getByTestId('user-settings-page').getByRole('button', { name: 'Log out' }),
    ).toBeVisible();
    expect(faults).toEqual([]);
  });
});

test('share without the system sheet copies the link and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A browser without the system share sheet.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const faults = consoleFaults(page);
  await signInAsSeeded(page, 'seedUserAnnaGreenleaf000001');
  const card = page.getByTestId('feed-list-allFeed').locator('[data-testid^="feed-post-"]').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'More options' }).tap();
  await page.getByTestId('action-sharePost').tap();
  await expect(page.getByText('Link copied to clipboard')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/share-copied.png' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^https?:\/\/\S+/);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(faults.filter((f) => !/No snap for later/.test(f))).toEqual([]);
});
