import { expect, signInAsSeeded, test, type AppFacts } from './fixtures';

type Page = import('@playwright/test').Page;

interface Hooks {
  facts(): AppFacts & { started: boolean; profile: { name: string | null } | null };
  request(path: string): Promise<{ status?: number; body?: { data: unknown }; text?: string }>;
  auth: Record<string, (...args: string[]) => Promise<string | null>>;
}

const KEIKO = 'seedUserKeikoSato0000000003';

async function request(page: Page, path: string) {
  const reply = await page.evaluate(
    (p) => (globalThis as unknown as { __quillora: Hooks }).__quillora.request(p),
    path,
  );
  expect(reply.status, `${path}: ${reply.text ?? ''}`).toBe(200);
  return reply.body!.data as Record<string, unknown>;
}

/** Signs in as a seeded account through a sign-in link, as the accounts test does. */
async function signInAs(page: Page, uid: string) {
  await signInAsSeeded(page, uid);
  // The web build's push stream is open for the account.
  await expect
    .poll(async () => (await request(page, '/test/notifications/pushes')).streams)
    .toBeGreaterThan(0);
}

test('a like, a friend request and a care reminder reach the bell, the list and their screens', async ({
  page,
}) => {
  await signInAs(page, KEIKO);
  const bell = page.getByRole('button', { name: 'Notifications' });
  await expect(bell).toBeVisible();

  // Another seeded user likes the account's post: the push refreshes the bell's count.
  const liked = await request(page, '/test/notifications/send?kind=like&by=seedUserAnnaGreenleaf000001');
  const postId = liked.post_id as number;
  await expect(page.getByTestId('notifications-bell-dot')).toBeVisible();

  await bell.click();
  await expect(page).toHaveURL(/\/notifications(\?|$)/);
  const item = page.getByRole('button', { name: 'Anna Greenleaf liked your post' }).first();
  await expect(item).toBeVisible();
  await expect(page.getByText('Latest Notifications')).toBeVisible();
  await expect(page.getByText('Friend Requests', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/notifications-list.png' });

  // A push the user taps while the app is in the background: the pages above the shell close, the post opens.
  await request(page, '/test/notifications/send?kind=like&by=seedUserBoykoPetrov00000002&opened=1');
  await expect(page).toHaveURL(new RegExp(`/feed/post/${postId}(\\?|$)`));
  await page.goBack();
  await expect(page.getByTestId('feed-page')).toBeVisible();

  // A friend request arrives and is accepted from the requests page.
  await request(page, '/test/notifications/send?kind=friend-request&by=seedUserJonasBerg000000006');
  await bell.click();
  const summary = page.getByTestId('friend-requests-card');
  await expect(summary).toContainText('Jonas Berg');
  await expect(summary).toContainText('has sent you a friend request');
  await summary.click();
  await expect(page).toHaveURL(/\/friend-requests-page(\?|$)/);
  const row = page.getByTestId('friend-request-seedUserJonasBerg000000006');
  await expect(row.getByText('Jonas Berg')).toBeVisible();
  await expect(row.getByRole('button', { name: 'Reject' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/notifications-friend-request-open.png' });
  await row.getByRole('button', { name: 'Accept' }).click();
  await expect(row.getByText('Friends', { exact: true })).toBeVisible();
  await expect(page.getByText('Congrats! You have made 1 new friend.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/notifications-friend-requests.png' });
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('feed-page')).toBeVisible();

  // A care reminder that is due: its notification opens its plant book.
  const reminder = await request(page, '/test/notifications/send?kind=care-reminder');
  await bell.click();
  const care = page.getByRole('button', { name: /needs (water|fertilizer) today/ }).first();
  await expect(care).toBeVisible();
  await expect(care.getByTestId('journal-leading-icon')).toBeVisible();
  await care.click();
  await expect(page).toHaveURL(new RegExp(`/plant-book/${reminder.plant_book_id as number}(\\?|$)`));
});
