import { expect, openByAddress, test } from './fixtures';

test('the wheel pickers show in the gallery and the period sheet saves a period', async ({ page }) => {
  await openByAddress(page, '/dev/gallery');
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
  // One notch of the mouse wheel down on the count wheel: 3, and the units turn plural.
  await sheet.getByTestId('wheel-digits').hover();
  await page.mouse.wheel(0, 100);
  await expect(sheet.getByText('weeks')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/wheel-picker-sheet.png' });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('wheel-picker-picked')).toHaveText('3 weeks');
});

test('with a mouse and keys: the wheel and the arrow keys move one row, a drag moves the column', async ({
  page,
}) => {
  await openByAddress(page, '/dev/gallery');
  const preview = page.getByTestId('wheel-picker-preview');
  await preview.scrollIntoViewIfNeeded();
  // The first card: the date wheels at 28 Feb 2026.
  const wheel = (name: string) => preview.getByRole('slider', { name }).first();
  const value = preview.getByTestId('wheel-picker-value');
  await expect(wheel('month')).toHaveAttribute('aria-valuetext', 'Feb');
  const scrolled = await preview.evaluate((e) => e.getBoundingClientRect().top);

  // One notch of a mouse wheel is one row, and the page around it stays where it is.
  await wheel('month').hover();
  await page.mouse.wheel(0, 100);
  await expect(wheel('month')).toHaveAttribute('aria-valuetext', 'Mar');
  await expect(value).toContainText('3/28/2026');
  expect(await preview.evaluate((e) => e.getBoundingClientRect().top)).toBe(scrolled);

  // A drag up by two rows' height, the button held and let go: two days later.
  const day = (await wheel('day').boundingBox())!;
  await page.mouse.move(day.x + day.width / 2, day.y + day.height / 2);
  await page.mouse.down();
  await page.mouse.move(day.x + day.width / 2, day.y + day.height / 2 - 70, { steps: 8 });
  await page.mouse.up();
  await expect(wheel('day')).toHaveAttribute('aria-valuetext', '30');
  await expect(value).toContainText('3/30/2026');

  // The keys on the year: down is the next row, up the one before; the ends stay put.
  await wheel('Year').focus();
  await page.keyboard.press('ArrowDown');
  await expect(wheel('Year')).toHaveAttribute('aria-valuetext', '2027');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(wheel('Year')).toHaveAttribute('aria-valuetext', '2025');
  await expect(value).toContainText('3/30/2025');
  await wheel('month').focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(wheel('month')).toHaveAttribute('aria-valuetext', 'Jan');
  await page.screenshot({ path: 'e2e/artifacts/wheel-pickers-mouse.png' });
});
