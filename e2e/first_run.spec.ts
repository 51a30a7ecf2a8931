import { expect, test } from './fixtures';

test.use({ firstRun: true, permissions: ['notifications'] });

// The root coach marks for the answer "Track plant growth": the journal first, then the default order.
const coachMarkTitles = [
  'Track Your Plant’s Growth and Development',
  'Identify More Than 600,000+ Plants',
  'Ask Your Personal AI Plant Expert',
  'Bring Your Plants to the Community!',
];

test('a fresh install passes the first-run chain once; a reload starts on the feed', async ({ page }) => {
  await page.goto('/');

  // The notification pre-permission screen; a tap on the mock-up asks for the permission and closes it.
  await expect(page.getByText('Stay Connected with Quillora')).toBeVisible();
  await expect(page.getByText("Don't Allow")).toBeVisible();
  await page.getByTestId('notification-permission-card').tap();

  // The sign-in prompt, closed: the user stays a guest.
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Sign up or log in to start exploring nature')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();

  // The survey.
  await expect(page.getByText('What brings you here?')).toBeVisible();
  await expect(page.getByText('Please choose one option')).toBeVisible();
  for (const answer of [
    'Identify any plant',
    'Join plant community',
    'Get plant care advice',
    'Track plant growth',
  ]) {
    await expect(page.getByText(answer)).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/first_run_survey.png' });
  await page.getByText('Track plant growth').tap();
  await expect(page).toHaveURL(/\/feed$/);

  // The first coach mark stands over its target: the cut-out is where the journal item of the bar is.
  await expect(page.getByText(coachMarkTitles[0])).toBeVisible();
  const cutOut = await page.getByTestId('coach-mark-target').boundingBox();
  const journalItem = await page.getByTestId('nav-item-journal').boundingBox();
  expect(cutOut && journalItem).toBeTruthy();
  const centre = (box: { x: number; y: number; width: number; height: number }) => ({
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  const a = centre(cutOut!);
  const b = centre(journalItem!);
  expect(Math.abs(a.x - b.x)).toBeLessThan(30);
  expect(Math.abs(a.y - b.y)).toBeLessThan(30);
  await expect(page.getByText('Try Journal')).toBeVisible();
  // After the fade in.
  await expect(page.getByTestId('coach-mark-overlay')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/artifacts/first_run_coach_mark.png' });

  // Stepped through to the end without the steps' actions.
  for (const title of coachMarkTitles) {
    await expect(page.getByText(title)).toBeVisible();
    await page.getByTestId('coach-mark-dismiss').tap();
    await expect(page.getByText(title)).toHaveCount(0);
  }
  await expect(page.getByTestId('coach-mark-overlay')).toHaveCount(0);
  await expect(page).toHaveURL(/\/feed$/);

  // A later start: the feed, and none of the first-run screens.
  await page.reload();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('feed-page')).toBeVisible();
  // Longer than the chain's and the coach marks' waits.
  await page.waitForTimeout(2500);
  await expect(page.getByText('Stay Connected with Quillora')).toHaveCount(0);
  await expect(page.getByText('What brings you here?')).toHaveCount(0);
  await expect(page.getByTestId('coach-mark-overlay')).toHaveCount(0);
  await expect(page.getByTestId('whats-new-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/feed$/);
});
