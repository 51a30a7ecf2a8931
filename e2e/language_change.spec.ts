import type { Page } from '@playwright/test';

import { expect, signInAsSeeded, test, withHooks } from './fixtures';

type Json = Record<string, unknown>;

/** The all-posts pages the app asked for: the language and "before" of each (null for the first), its posts. */
function recordFeedPages(page: Page) {
  const pages: { language: string; before: string | null; posts: Json[] }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/v3/posts/feed' || response.request().method() !== 'GET') return;
    const language = (await response.request().headerValue('accept-language')) ?? '';
    const body = (await response.json().catch(() => null)) as { data?: Json[] } | null;
    pages.push({
      language: language.slice(0, 2),
      before: url.searchParams.get('before'),
      posts: body?.data ?? [],
    });
  });
  return pages;
}

async function scrollUntil(page: Page, done: () => boolean) {
  await expect(async () => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2500);
    expect(done()).toBe(true);
  }).toPass({ timeout: 30_000 });
}

test('after a change of language the feed loads again, draws a like and pages on', async ({ page }) => {
  const pages = recordFeedPages(page);
  await signInAsSeeded(page, 'seedUserAnnaGreenleaf000001');
  const feed = page.getByTestId('feed-list-allFeed');
  await expect(feed.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  // A page held beyond the first.
  await scrollUntil(page, () => pages.some((p) => p.before !== null));
  await page.getByTestId('nav-item-feed').tap();

  await withHooks<{ changeLanguage(name: string): Promise<void> }, void>(
    page,
    (h, name) => h.changeLanguage(name),
    'de',
  );
  // The first page again, in German.
  await expect.poll(() => pages.filter((p) => p.language === 'de' && p.before === null).length).toBe(1);
  const first = pages.find((p) => p.language === 'de')!.posts;
  // Not liked yet, and not the first two posts: other browser tests, side by side, like and comment on those.
  const post = first.slice(2).find((p) => p.liked === false)!;
  const card = page.getByTestId(`feed-post-${post.id as number}`);
  await expect(async () => {
    if (!(await card.isVisible())) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 300);
    }
    await expect(card).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  const likes = (post.likes_count as number | null) ?? 0;
  await card.getByRole('button', { name: 'Gefällt mir', exact: true }).tap();
  await expect(card.getByText(String(likes + 1), { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/language-change-feed.png' });

  // Paging goes on after the posts held, in German.
  await scrollUntil(page, () => pages.some((p) => p.language === 'de' && p.before !== null));
  const next = pages.find((p) => p.language === 'de' && p.before !== null)!;
  expect(next.before).toBe(String(first[first.length - 1].id));
  await expect(feed.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/language-change-paged-on.png' });
});
