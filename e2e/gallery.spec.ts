/*
 * Exercises the shared overlays and the Lottie player on the app's gallery page, first with the
 * pointer, then with the keyboard, then by watching an animation move. Each test loads the page
 * anew through openByAddress, since elements found before the router has started may still be
 * replaced. Within a test the dialog must be gone before the sheet opens, so the steps depend on
 * their order.
 */
import { expect, openByAddress, test } from './fixtures';

test('the development gallery shows the shared pieces and opens a dialog, a sheet and a snack bar', async ({
  page,
}) => {
  await openByAddress(page, '/dev/gallery');
  await expect(page.getByTestId('dev-gallery')).toBeVisible();
  await expect(page.getByText('Shared UI')).toBeVisible();

  // A dialog: the plain confirmation, closed with its cancel button.
  await page.getByTestId('open-confirm').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Are you sure you want to do this?')).toBeVisible();
  // Text matching is by substring and ignores case, so other text in the dialog can match too; the
  // last match is taken. The colour is compared in the computed rgb() form.
  await expect(dialog.getByText('Confirm').last()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await dialog.getByText('Cancel').click();
  // Retries until the element has left the document, so a closing transition does not fail the
  // test.
  await expect(dialog).toHaveCount(0);

  // The action sheet with its rows and the cancel tile.
  await page.getByTestId('open-action-sheet').click();
  const sheet = page.getByTestId('actions-modal');
  await expect(sheet.getByText('Block user')).toBeVisible();
  await expect(sheet.getByText('Mute notifications')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/gallery-sheet.png' });
  await sheet.getByText('Cancel').click();
  await expect(sheet).toHaveCount(0);

  // The snack bar along the bottom edge in the theme's colours.
  await page.getByTestId('open-snack-bar').click();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar.getByText('Something went wrong')).toBeVisible();
  await expect(snackBar).toHaveCSS('background-color', 'rgb(255, 231, 231)');
  await page.screenshot({ path: 'e2e/artifacts/gallery.png' });
});

test('with a keyboard: an open dialog or sheet holds the focus, Escape closes it and the focus comes back', async ({
  page,
}) => {
  await openByAddress(page, '/dev/gallery');
  await expect(page.getByTestId('dev-gallery')).toBeVisible();
  // True when the focused element is the named one or lies within it. A missing element gives
  // false instead of throwing, so the check can be polled while an overlay opens.
  const inside = (testId: string) =>
    page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
      testId,
    );

  const opener = page.getByTestId('open-confirm');
  // Opened from the keyboard so that the button holds the focus beforehand; the last check of this
  // dialog expects it back there.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => inside('confirm-dialog')).toBe(true);
  // Tab goes round the dialog's own buttons, never to the page under it.
  for (let i = 0; i < 4; i++) {
    // The focus is already inside, so each press is checked at once, without polling.
    await page.keyboard.press('Tab');
    expect(await inside('overlay-dialog'), `focus after Tab ${i + 1}`).toBe(true);
  }
  // The tap-outside area has a name.
  await expect(page.getByTestId('overlay-barrier')).toHaveAccessibleName('Close');
  await page.screenshot({ path: 'e2e/artifacts/gallery-dialog-focus.png' });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  // A sheet too.
  await page.getByTestId('open-action-sheet').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('actions-modal');
  await expect(sheet.getByText('Block user')).toBeVisible();
  await expect.poll(() => inside('overlay-sheet')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('an animation plays its Lottie file, drawn by the player the build serves', async ({ page }) => {
  const scripts: string[] = [];
  // Registered before the page loads; later, the scripts fetched during loading would be missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openByAddress(page, '/dev/gallery');
  const animation = page.getByTestId('lootie-animation').first();
  await animation.scrollIntoViewIfNeeded();
  const drawing = animation.locator('svg g[transform]').first();
  await expect(drawing).toBeAttached();
  // It moves: the drawing's frames change.
  const first = await animation.innerHTML();
  await expect.poll(() => animation.innerHTML()).not.toBe(first);
  expect(scripts.some((url) => /\/lottie_light-[0-9a-f]+\.js$/.test(url))).toBe(true);
  await animation.screenshot({ path: 'e2e/artifacts/lottie-gallery.png' });
});
