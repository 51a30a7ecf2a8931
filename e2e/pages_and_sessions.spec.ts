/*
 * Checks in a real browser that the page stack and the session follow what the user does: opening
 * an address, Back, Forward and reload, logging out and in, losing the connection, changing the
 * language. The tests act partly through taps and partly through the hooks the app keeps on
 * globalThis as __quillora, which push routes, switch the language and run sign-in operations
 * without their forms. The outcome is read back through appFacts or from the shown page. The
 * navigation tests also collect the router's console lines from before the first load and end by
 * requiring that none reports a stall.
 */
import type { Locator, Page } from '@playwright/test';

import { appFacts, expect, signUpNewAccount, test, withHooks } from './fixtures';

const bar = (page: Page) => page.getByTestId('ql-navigation-bar');
/**
 * Takes a page's own locator, so that an arrow of another page in the stack is not matched.
 */
const backArrow = (page: Locator) => page.getByTestId('app-bar-leading').getByTestId('arrow-back-button');
const shownTab = (page: Page) => page.getByTestId('root-selected-tab');
/** The line the router logs when the page stack did not follow a change: the page stood blank meanwhile. */
const STALLED = 'the navigation state did not show a change in time';
const PASSWORD = 'secret-plant-42';

interface Hooks {
  push(location: string): void;
  changeLanguage(name: string): Promise<void>;
  auth: Record<string, (...args: string[]) => Promise<string | null>>;
}

const push = (page: Page, location: string) => withHooks<Hooks, void>(page, (h, l) => h.push(l), location);
/**
 * The callback runs in the browser and cannot see the test's variables, so the operation and its
 * arguments travel together as evaluate's single argument. The tests take a result of null as
 * success, after signUp, signOut and signIn alike.
 */
const authCall = (page: Page, operation: string, ...args: string[]) =>
  page.evaluate(
    ([op, values]) =>
      (globalThis as unknown as { __quillora: Hooks }).__quillora.auth[op as string](...(values as string[])),
    [operation, args] as const,
  );

/** The router's console lines of the test, to show that no change of the stack stalled. */
function routerLines(page: Page): string[] {
  // Filled by the listener as messages arrive, so a test has to ask for it before the first
  // navigation and read it at the end. The listener stays on the page across reloads.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('AppRouter')) lines.push(message.text());
  });
  return lines;
}

async function openShell(page: Page) {
  await page.goto('/feed');
  await expect(bar(page)).toBeVisible();
  await appFacts(page);
}

test.describe('a page opened by its address', () => {
  for (const [location, testId] of [
    ['/notifications', 'notifications-page'],
    ['/user-settings', 'user-settings-page'],
    ['/preferences', 'preferences-page'],
  ] as const) {
    test(`${location} reloaded has the shell beneath it, and Back shows the shell`, async ({ page }) => {
      const lines = routerLines(page);
      await openShell(page);
      // The push adds a history entry inside the running app; the reload below then makes the app
      // start at that address, as if it had been typed.
      await push(page, location);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.reload();
      const opened = page.getByTestId(testId);
      await expect(opened).toBeVisible();
      // The page has its way back: the app bar's arrow, and the shell beneath.
      await expect(backArrow(opened)).toBeVisible();
      await page.screenshot({ path: `e2e/artifacts/opened-directly${location.replace('/', '-')}.png` });
      await page.goBack();
      await expect(page).toHaveURL(/\/feed$/);
      await expect(shownTab(page).getByTestId('feed-page')).toBeVisible();
      await page.screenshot({ path: `e2e/artifacts/opened-directly${location.replace('/', '-')}-back.png` });
      expect(lines.filter((l) => l.includes(STALLED))).toEqual([]);
    });
  }

  test('the arrow of a typed address leads to the shell; Back and Forward through entries from before a reload show their pages', async ({
    page,
  }) => {
    const lines = routerLines(page);
    await openShell(page);
    await push(page, '/user-settings');
    await expect(page.getByTestId('user-settings-page')).toBeVisible();
    await push(page, '/preferences');
    await expect(page.getByTestId('preferences-page')).toBeVisible();
    // Before the reload the history is /feed, /user-settings, /preferences. Start-up puts the
    // shell beneath the opened page, so the steps below expect /user-settings, /feed,
    // /preferences: one Back reaches /feed, a second /user-settings.
    await page.reload();
    await expect(page.getByTestId('preferences-page')).toBeVisible();

    // Back: the shell, put beneath at the reload.
    await page.goBack();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(bar(page)).toBeVisible();
    // Back again: an entry of the page before the reload, shown above the shell.
    await page.goBack();
    await expect(page).toHaveURL(/\/user-settings$/);
    const settings = page.getByTestId('user-settings-page');
    await expect(settings).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/opened-directly-before-reload.png' });
    // Forward returns to the shell's entry; the settings' arrow, from there again, closes the page.
    await page.goForward();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(bar(page)).toBeVisible();
    await page.goBack();
    await expect(settings).toBeVisible();
    await backArrow(settings).tap();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(bar(page)).toBeVisible();
    expect(lines.filter((l) => l.includes(STALLED))).toEqual([]);
  });

  test('Forward after Back shows the page again', async ({ page }) => {
    const lines = routerLines(page);
    // No openShell here: this address is the first thing loaded, so the shell has to be put
    // beneath the page at start-up for Back to have somewhere to go.
    await page.goto('/notifications');
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    await page.goBack();
    await expect(bar(page)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByTestId('notifications-page')).toBeVisible();
    expect(lines.filter((l) => l.includes(STALLED))).toEqual([]);
  });
});

const started = (page: Page) =>
  withHooks<{ facts(): { started: boolean } }, boolean>(page, (h) => h.facts().started);

/** Signs the guest up with an e-mail account in the open tab, once start-up has finished. */
async function signUpInTab(page: Page, email: string, name: string) {
  await expect.poll(() => started(page)).toBe(true);
  expect(await authCall(page, 'signUp', email, PASSWORD, name)).toBeNull();
  // With no user the value is undefined, which is not false, so the poll goes on until a
  // registered account is there; a moment without a user does not count.
  await expect.poll(async () => (await appFacts(page)).user?.isAnonymous).toBe(false);
  await expect.poll(() => started(page)).toBe(true);
}

async function askMirel(page: Page) {
  // Goes to the feed first, so it works from whichever tab is selected, but the navigation bar has
  // to be on screen.
  await page.getByTestId('nav-item-feed').tap();
  await page.getByTestId('ask-mirel-button').filter({ visible: true }).tap();
  await expect(page).toHaveURL(/\/plant-expert$/);
}

test("Mirel's history is there again after logging out and in within the tab", async ({ page }) => {
  // The time in the address gives each run a fresh account, so a history left by an earlier run
  // cannot satisfy the test.
  const email = `history${Date.now()}@example.com`;
  await openShell(page);
  await signUpInTab(page, email, 'Hedda');

  await askMirel(page);
  await page.getByTestId('expert-composer-input').fill('How often should I water my Monstera?');
  await page.getByTestId('expert-send-button').tap();
  await expect(page.getByTestId('plant-expert-conversation-layout')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Swiss cheese plant', { exact: false }).first()).toBeVisible();
  await page.goBack();
  await expect(bar(page)).toBeVisible();

  expect(await authCall(page, 'signOut')).toBeNull();
  // Waiting for the guest matters: without it the poll for false after signIn could pass on the
  // old account's state and prove nothing.
  await expect.poll(async () => (await appFacts(page)).user?.isAnonymous).toBe(true);
  expect(await authCall(page, 'signIn', email, PASSWORD)).toBeNull();
  await expect.poll(async () => (await appFacts(page)).user?.isAnonymous).toBe(false);

  await askMirel(page);
  // Both texts are sought inside the conversation, so the same words elsewhere on the page cannot
  // pass for the restored history.
  const conversation = page.getByTestId('plant-expert-conversation-layout');
  await expect(conversation).toBeVisible();
  await expect(conversation.getByText('How often should I water my Monstera?')).toBeVisible();
  await expect(conversation.getByText('Swiss cheese plant', { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-history-after-sign-in.png' });
});

test("a new account's own Friends tab shows its count and its empty text at once", async ({ page }) => {
  // The guest looks at the profile first, as a new user does before signing up.
  await openShell(page);
  await page.getByTestId('nav-item-profile').tap();
  const own = page.getByTestId('profile-page').filter({ visible: true });
  await own.getByTestId('profile-tab-friends').tap();
  await expect(own.getByText('You need to login or register to see friends')).toBeVisible();

  // Signed up in the same tab (no reload), as the sign-up page does.
  await signUpInTab(page, `friends${Date.now()}@example.com`, 'Frida');
  await page.getByTestId('nav-item-profile').tap();
  await own.getByTestId('profile-tab-friends').tap();
  await expect(own.getByTestId('profile-tab-friends')).toContainText('Friends (0)');
  await expect(own.getByText('No friends yet')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-new-account-friends.png' });
});

test('"FAQ" without a connection shows the error view; its retry loads the page', async ({
  page,
  context,
}) => {
  // Read by the route handler at each request, so setting it to true later changes the answer
  // without a new route.
  let online = false;
  // The product's web site: no connection first, then its page.
  await page.route('https://quillora.app/**', (route) =>
    online
      ? route.fulfill({ contentType: 'text/html', body: '<html><body><h1>FAQ</h1></body></html>' })
      : route.abort('internetdisconnected'),
  );
  await openShell(page);
  await push(page, '/user-support');
  // Set after the app and the support page are open, since an offline context could not load the
  // app.
  await context.setOffline(true);
  await page.getByTestId('support-faq').tap();
  const browser = page.getByTestId('in-app-browser');
  await expect(browser.getByTestId('in-app-browser-error')).toBeVisible();
  await expect(browser).toContainText('No internet connection. Please check your connection and try again.');
  await expect(browser.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/in-app-browser-offline.png' });

  await context.setOffline(false);
  // The connection and this flag both have to be on before the retry is tapped, or its request
  // would fail again.
  online = true;
  await browser.getByTestId('in-app-browser-retry').tap();
  await expect(browser.locator('iframe')).toBeVisible();
  await expect(browser.frameLocator('iframe').getByText('FAQ')).toBeVisible();
  await expect(browser.getByTestId('in-app-browser-error')).toHaveCount(0);
});

test("in Japanese, Mirel's greeting, its chips and the settings' version line are Japanese", async ({
  page,
}) => {
  await openShell(page);
  await withHooks<Hooks, void>(page, (h) => h.changeLanguage('ja'));
  await expect.poll(async () => (await appFacts(page)).locale.languageCode).toBe('ja');
  await signUpNewAccount(page, 'Haru', 'greeting');
  await askMirel(page);
  await expect(page.getByTestId('expert-greeting')).toContainText(
    'こんにちは、AI植物エキスパートのMirelです',
  );
  for (const chip of ['モンステラ', '茶色']) {
    await expect(page.getByRole('button', { name: new RegExp(chip) })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-greeting-ja.png' });
  await page.goBack();
  await push(page, '/user-settings');
  // Matches text that starts with the Japanese word, a space and a digit, whatever the version
  // number is.
  await expect(page.getByTestId('user-settings-page').getByText(/^バージョン \d/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-version-ja.png' });
});
