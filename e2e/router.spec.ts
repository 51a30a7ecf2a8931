/*
 * Checks how addresses, tabs and the browser's history fit together in the app. Tabs are switched
 * inside the shell while the address stays on the feed, whereas the camera and the plant details
 * are pages above the shell with addresses of their own. The tests therefore read two things: the
 * URL for the top page, and the selected tab's content for the state of the shell. Paths the app
 * does not know must end on its own error page, with a way back to the feed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const bar = (page: Page) => page.getByTestId('ql-navigation-bar');
/** The tab page on screen (the others stay mounted, hidden). */
const shownTab = (page: Page) => page.getByTestId('root-selected-tab');

/**
 * Starts at the root and waits for the redirect to the feed and for the bar, so that callers can
 * tap bar items straight away.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/feed$/);
  await expect(bar(page)).toBeVisible();
}

test('the app opens on "/feed" inside the shell with its bar of five items', async ({ page }) => {
  await openShell(page);
  for (const item of ['feed', 'search', 'snapCamera', 'journal', 'profile']) {
    await expect(page.getByTestId(`nav-item-${item}`)).toBeVisible();
  }
  // Four labels for five items: the camera item is checked by its test id alone. The search is
  // limited to the bar and exact, since the same words may stand elsewhere on the page.
  for (const label of ['Community', 'Explore', 'Journal', 'Profile']) {
    await expect(bar(page).getByText(label, { exact: true })).toBeVisible();
  }
  await expect(shownTab(page).getByTestId('feed-page')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/router-shell.png' });
});

test('each bar item works: three tabs, the camera over the shell, and back to the feed', async ({ page }) => {
  await openShell(page);
  await page.getByTestId('nav-item-search').tap();
  await expect(shownTab(page).getByTestId('search-page')).toBeVisible();
  for (const [item, pageName] of [
    ['journal', 'journal-page'],
    ['profile', 'profile-page'],
  ] as const) {
    await page.getByTestId(`nav-item-${item}`).tap();
    await expect(shownTab(page).getByTestId(pageName)).toBeVisible();
    // Changing tabs must not touch the address. The back button test below relies on this too.
    await expect(page).toHaveURL(/\/feed$/);
  }
  await page.getByTestId('nav-item-feed').tap();
  await expect(shownTab(page).getByTestId('feed-page')).toBeVisible();

  await page.getByTestId('nav-item-snapCamera').tap();
  // Unlike the tabs, the camera has its own address. The number after _nav varies, so any digits
  // are accepted.
  await expect(page).toHaveURL(/\/snap-camera\/snap\?_nav=\d+$/);
  await expect(page.getByTestId('camera-page')).toBeVisible();
  // The photo instructions come first over a snap's camera.
  const instructions = page.getByTestId('onboarding-instructions');
  await instructions.getByText('Next').first().tap();
  // Both "Next" buttons are matched in the DOM, so the second step needs index 1; first() would
  // hit the first step's button again.
  await instructions.getByText('Next').nth(1).tap();
  await instructions.getByText('Done').tap();
  await expect(instructions).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/router-camera.png' });
  // The camera's close button closes the camera; the feed is still the selected tab.
  await page.getByTestId('camera-page').getByTestId('exit-button').tap();
  // The instructions had to be finished before this point; closing the camera then uncovers the
  // shell as it was.
  await expect(page).toHaveURL(/\/feed$/);
  await expect(shownTab(page).getByTestId('feed-page')).toBeVisible();
});

test('a species link typed into the browser lands on the plant details above the shell', async ({ page }) => {
  await page.goto('/species/rosa?tab=htg');
  // The typed path gains the feed as its parent and keeps its query. That parent is what gives the
  // back step below a shell to return to.
  await expect(page).toHaveURL(/\/feed\/species\/rosa\?tab=htg$/);
  // "rosa" is no composite label the service knows: the page shows its error header.
  await expect(page.getByTestId('plant-details-error').filter({ visible: true })).toBeVisible();
  // The shell lies beneath: back shows it.
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(bar(page)).toBeVisible();
});

test('an unknown path shows "Page Not Found"; its "Home" button goes to the feed', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('Page Not Found', { exact: true })).toBeVisible();
  await expect(page.getByTestId('not-found-error')).toContainText('/no/such/page');
  await page.getByText('Home', { exact: true }).tap();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(bar(page)).toBeVisible();
});

test('a path that names another host stays in the app on "Page Not Found"', async ({ page, baseURL }) => {
  // The base address is written out in full because a path starting with two slashes, given alone,
  // would be resolved as another host and the browser would leave the app.
  await page.goto(`${baseURL}//evil.example/phish`);
  await expect(page.getByText('Page Not Found', { exact: true })).toBeVisible();
  await expect(page.getByTestId('not-found-error')).toContainText('evil.example/phish');
  // An origin has no trailing slash or path, so this comparison needs a base URL written without
  // them.
  expect(new URL(page.url()).origin).toBe(baseURL);
  await page.screenshot({ path: 'e2e/artifacts/router-not-in-app.png' });
  await page.getByText('Home', { exact: true }).tap();
  await expect(page).toHaveURL(/\/feed$/);
});

test("the browser's back button closes the top page, as a phone's back does", async ({ page }) => {
  await openShell(page);
  await page.getByTestId('nav-item-journal').tap();
  // The journal is chosen first so that the selected tab differs from the default one. A rebuilt
  // shell would show the feed and fail the check below.
  await page.getByTestId('nav-item-snapCamera').tap();
  await expect(page).toHaveURL(/\/snap-camera\/snap\?_nav=\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  // The shell was not rebuilt: the journal is still the selected tab.
  await expect(shownTab(page).getByTestId('journal-page')).toBeVisible();
  // A count of zero means the camera page has left the DOM, not merely been hidden.
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
});
