import { expect, test } from './fixtures';

test('the wheel pickers show in the gallery and the period sheet saves a period', async ({ page }) => {
  await page.goto('/dev/gallery');
  const preview = page.getByTestId('wheel-picker-preview');
  await preview.scrollIntoViewIfNeeded();
  // en_US: month, day, year; a 12-hour clock with AM/PM; a count and a unit.
  await expect(preview.getByRole('slider', { name: 'month' }).first()).toBeVisible();
  await expect(preview.getByTestId('wheel-am-pm')).toBeVisible();
  await expect(preview.getByTestId('wheel-unit')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/wheel-pickers.png' });

  await page.getByTestId('open-period-picker').click();
  const sheet = page.getByTestId('date-period-picker');
  await expect(sheet.getByRole('heading', { name: 'Period' })).toBeVisible();
  // One row down on the count wheel: 3, and the units turn plural.
  await sheet.getByTestId('wheel-digits').hover();
  await page.mouse.wheel(0, 35);
  await expect(sheet.getByText('weeks')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/wheel-picker-sheet.png' });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('wheel-picker-picked')).toHaveText('3 weeks');
});
