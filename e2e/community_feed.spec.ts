import type { Page } from '@playwright/test';

import { expect, signUpNewAccount, test } from './fixtures';

type Json = Record<string, unknown>;

/** The feed pages the app asked for: the "before" of each (null for the first) and the posts it got. */
function recordFeedPages(page: Page, path: string) {
  const pages: { before: string | null; posts: Json[] }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== `/v3${path}` || response.request().method() !== 'GET') return;
    const body = (await response.json().catch(() => null)) as { data?: Json[] } | null;
    pages.push({ before: url.searchParams.get('before'), posts: body?.data ?? [] });
  });
  return pages;
}

test('the feed opens with the posts of the stand-in, pages on by the last post, keeps a like and a comment count, and Ask Mirel opens the expert', async ({
  page,
}) => {
  const pages = recordFeedPages(page, '/posts/feed');
  await signUpNewAccount(page, 'Mira', 'feed');
  // The sign-in reloads the feed from its first page.
  await expect.poll(() => pages.filter((p) => p.before === null).length).toBeGreaterThan(0);
  const first = pages.filter((p) => p.before === null).at(-1)!.posts;
  expect(first).toHaveLength(10);
  await expect(page.getByTestId(`feed-post-${first[0].id as number}`)).toBeVisible();
  // Not the newest post: other browser tests, side by side, count the comments of that one.
  const top = first[1];
  const card = page.getByTestId(`feed-post-${top.id as number}`);
  await expect(page.getByRole('button', { name: 'Ask Mirel' })).toBeVisible();
  await expect(page.getByText('How often should I water my Monstera?').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/community-feed-top.png' });

  // A like shows at once and stays after the post was opened and closed; so does the new comment count.
  const likes = (top.likes_count as number | null) ?? 0;
  const comments = (top.comments_count as number | null) ?? 0;
  await expect(async () => {
    if (!(await card.isVisible())) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 300);
    }
    await expect(card).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Like', exact: true }).tap();
  await expect(card.getByText(String(likes + 1), { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Comment', exact: true }).tap();
  await expect(page.getByText('Post Details')).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Comment here' });
  await input.fill('Lovely!');
  await page.getByRole('button', { name: 'Send' }).tap();
  await expect(input).toHaveValue('');
  await expect(page.getByText('Lovely!')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(card.getByText(String(likes + 1), { exact: true })).toBeVisible();
  const link = comments + 1 === 1 ? 'View 1 comment' : `View all ${comments + 1} comments`;
  await expect(card.getByText(link)).toBeVisible();

  // Scrolling asks for the next pages with the id of the last post shown.
  await expect(async () => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2500);
    expect(pages.filter((p) => p.before !== null).length).toBeGreaterThanOrEqual(2);
  }).toPass({ timeout: 30_000 });
  const firstBefore = pages.find((p) => p.before !== null)!;
  expect(firstBefore.before).toBe(String(first[first.length - 1].id));
  const second = pages.filter((p) => p.before !== null)[1];
  expect(second.before).toBe(String(firstBefore.posts[firstBefore.posts.length - 1].id));
  await page.screenshot({ path: 'e2e/artifacts/community-feed-scrolled.png' });

  // Back to the top through the bar, then to Mirel.
  await page.getByTestId('nav-item-feed').tap();
  await expect(page.getByRole('button', { name: 'Ask Mirel' })).toBeVisible();
  await page.getByRole('button', { name: 'Ask Mirel' }).tap();
  await expect(page).toHaveURL(/\/plant-expert$/);
});

test.describe('in Bulgaria with a language no one writes in', () => {
  test.use({ locale: 'da-BG' });

  test('the tabs show; the empty for-you feed says so and its button opens all posts', async ({ page }) => {
    await page.goto('/feed');
    await expect(page.getByRole('tab')).toHaveCount(3);
    const empty = page.getByTestId('no-items-in-feed').filter({ visible: true });
    await expect(empty).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/community-feed-empty-for-you.png' });
    await empty.getByRole('button').tap();
    await expect(page.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByTestId('feed-list-allFeed').locator('[data-testid^="feed-post-"]').first(),
    ).toBeVisible();
  });
});
