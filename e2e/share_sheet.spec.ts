import { expect, signInAsSeeded, test } from './fixtures';

type Page = import('@playwright/test').Page;
type Outcome = 'shared' | 'closed' | 'failed';

/**
 * A browser with the system share sheet whose answer the test chooses: a completed share resolves, a closed
 * sheet rejects with an AbortError, a refusal with any other error. What each share was given is kept.
 */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shareOutcome: string; __shared: unknown[] };
    w.__shareOutcome = 'shared';
    w.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.__shared.push(data);
        if (w.__shareOutcome === 'closed')
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        if (w.__shareOutcome === 'failed') {
          return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        }
        return Promise.resolve();
      },
    });
  });
}

const shareWith = (page: Page, outcome: Outcome) =>
  page.evaluate((o) => {
    (window as unknown as { __shareOutcome: string }).__shareOutcome = o;
  }, outcome);

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);

/**
 * Shares three times through `tap`: completed, closed, refused. Only the refusal is an error: when its dialog
 * is shown the two shares before it have ended, and they showed none.
 */
async function shareThreeWays(page: Page, tap: () => Promise<void>, screenshot: string) {
  for (const [i, outcome] of (['shared', 'closed', 'failed'] as const).entries()) {
    await shareWith(page, outcome);
    await tap();
    await expect.poll(async () => (await shares(page)).length).toBe(i + 1);
    if (outcome === 'closed') await page.screenshot({ path: `e2e/artifacts/${screenshot}-quiet.png` });
  }
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Permission denied');
  await page.screenshot({ path: `e2e/artifacts/${screenshot}-failed.png` });
  for (const shared of await shares(page)) expect(shared.text).toMatch(/^https?:\/\/\S+/);
}

test.beforeEach(async ({ page }) => {
  await stubShareSheet(page);
  await signInAsSeeded(page, 'seedUserAnnaGreenleaf000001');
});

test('a post shared through the system sheet: done and closed are quiet, a refusal is an error', async ({
  page,
}) => {
  const card = page.getByTestId('feed-list-allFeed').locator('[data-testid^="feed-post-"]').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'More options' }).tap();
  const share = page.getByTestId('action-sharePost');
  await shareThreeWays(page, () => share.tap(), 'share-sheet-post');
  // The sheet stays open after a share; the one failure is told once in the feed's snack bar.
  await expect(page.getByTestId('actions-modal')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(1);
});

test('a snap shared through the system sheet: done and closed are quiet, a refusal is an error', async ({
  page,
}) => {
  await page.goto(`/species/${encodeURIComponent('[plantnet]-spathiphyllum_wallisii')}`);
  const details = page.getByTestId('plant-details-page');
  await expect(details.getByTestId('snap-details-title')).toHaveText('Peace lily');
  const share = details.getByTestId('plant-details-share');
  await shareThreeWays(page, () => share.tap(), 'share-sheet-snap');
});
