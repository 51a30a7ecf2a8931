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
  expect(facts.user?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  await page.screenshot({ path: 'e2e/artifacts/startup.png' });
});

test.describe('with a German device and Japanese chosen in the app', () => {
  test.use({ locale: 'de-DE' });

  test('the app locale is Japanese with the device country', async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('prefs.languageCodeWithScript', JSON.stringify('ja'));
    });
    await page.goto('/');
    await expect(page.getByTestId('root-view')).toBeVisible();
    const facts = await appFacts(page);
    expect(facts.locale).toEqual({ languageCode: 'ja', countryCode: 'DE' });
    expect(facts.catalogue).toBe('ja');
  });
});
