/*
 * Checks what a fresh load of the web build ends in: the address, the theme colours, a guest user
 * and the language in use. The two language tests also watch the page's requests and note which
 * text tables are fetched. Their listeners are attached before the first `goto`, since a request
 * made earlier would go unseen.
 */
import { appFacts, expect, test } from './fixtures';

test('the web build starts, signs in a guest and shows the root view in the app theme', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/feed$/);
  // The selected item of the shell's bar is drawn in the brand green.
  const selected = page.getByTestId('ql-navigation-bar').getByText('Community', { exact: true });
  await expect(selected).toBeVisible();
  await expect(selected).toHaveCSS('color', 'rgb(31, 133, 5)');
  await expect(page.getByTestId('root-view')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const facts = await appFacts(page);
  expect(facts.user?.isAnonymous).toBe(true);
  // Exactly 28 letters or digits; the anchors refuse anything longer.
  expect(facts.user?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  await page.screenshot({ path: 'e2e/artifacts/startup.png' });
});

test.describe('with a German device and Japanese chosen in the app', () => {
  test.use({ locale: 'de-DE' });

  test('the app locale is Japanese with the device country, and only its texts load', async ({ page }) => {
    const loaded: string[] = [];
    page.on('request', (request) => {
      // A path ending in `/app_texts_ja-3f9c.js` gives `ja`; taking the pathname first drops any
      // query string.
      const table = /\/app_texts_([a-z_]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
      if (table) loaded.push(table[1]);
    });
    // Runs before the page's own scripts, so the choice is in storage when the app starts. It is
    // stored as JSON, quotes included.
    await page.addInitScript(() => {
      window.localStorage.setItem('prefs.languageCodeWithScript', JSON.stringify('ja'));
    });
    await page.goto('/');
    await expect(page.getByTestId('root-view')).toBeVisible();
    const facts = await appFacts(page);
    expect(facts.locale).toEqual({ languageCode: 'ja', countryCode: 'DE' });
    expect(facts.catalogue).toBe('ja');
    // The whole list is compared, so a German table, or a second fetch of the Japanese one, would
    // fail.
    expect(loaded).toEqual(['ja']);
  });
});

test('only the app language’s texts load at start; a change of language loads and shows the new ones', async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('request', (request) => {
    const table = /\/app_texts_([a-z_]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (table) loaded.push(table[1]);
  });
  await page.goto('/');
  const bar = page.getByTestId('ql-navigation-bar');
  await expect(bar.getByText('Journal', { exact: true })).toBeVisible();
  expect(loaded).toEqual(['en']);

  await appFacts(page);
  await page.evaluate(() =>
    (
      globalThis as unknown as { __quillora: { changeLanguage(name: string): Promise<void> } }
    ).__quillora.changeLanguage('de'),
  );
  // Labels beside the icons are for English; in German the items carry them as their names.
  await expect(bar.getByRole('button', { name: 'Tagebuch' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Entdecken' })).toBeVisible();
  // The order counts: `de` comes after the change, and `en` isn't fetched again.
  expect(loaded).toEqual(['en', 'de']);
  expect((await appFacts(page)).catalogue).toBe('de');
  await page.screenshot({ path: 'e2e/artifacts/startup_language_changed.png' });
});
