import type { Page } from '@playwright/test';

import { appFacts, expect, signUpNewAccount, test, withHooks } from './fixtures';

interface Reply {
  status?: number;
  body?: { data: unknown };
}
type Json = Record<string, unknown>;

/** A call to the stand-in through the app's own service client (its token and headers). */
async function request(page: Page, path: string): Promise<Reply> {
  return page.evaluate(
    (p) =>
      (globalThis as unknown as { __quillora: { request(path: string): Promise<Reply> } }).__quillora.request(
        p,
      ),
    path,
  );
}

async function comments(page: Page, postId: number): Promise<Json[]> {
  const reply = await request(page, `/post/${postId}/comments`);
  expect(reply.status).toBe(200);
  return reply.body!.data as Json[];
}

test('a post link opens the post; a comment is written, liked, edited and deleted, and its likers are listed', async ({
  page,
}) => {
  // A guest only reads the community: writing a comment takes an account.
  await signUpNewAccount(page, 'Pia Fern', 'details');
  const me = (await appFacts(page)).user!.uid;

  // A seeded post with a photo, as the feed lists it; opened by the public link it is shared with.
  const feed = (await request(page, '/posts/feed?limit=10')).body!.data as Json[];
  const post = feed.find((p) => (p.images as unknown[]).length > 0 && p.text !== '')!;
  const link = new URL(post.share_url as string).pathname;
  await page.goto(link);

  await expect(page.getByText('Post Details')).toBeVisible();
  await expect(page.getByText('Comments', { exact: true })).toBeVisible();
  await expect(page.getByText(post.text as string, { exact: true })).toBeVisible();
  await expect(page.locator('img').first()).toHaveJSProperty('complete', true);
  // Own comments, by their text: other tests side by side on the same stand-in may comment on this post too.
  const own = async () =>
    (await comments(page, post.id as number)).filter(
      (c) => c.text === 'What a fine leaf!' && (c.user as Json).uid === me,
    );

  // Write a comment: it shows at once, and the stand-in holds it.
  const input = page.getByRole('textbox', { name: 'Comment here' });
  await input.fill('What a fine leaf!');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(input).toHaveValue('');
  await expect(page.getByText('What a fine leaf!')).toBeVisible();
  await expect.poll(async () => (await own()).length).toBe(1);
  const [mine] = await own();
  expect((mine.user as Json).uid).toBe(me);
  const row = page.getByTestId(`comment-${mine.id as number}`);
  await expect(row).toBeVisible();

  // Like it: the count goes to 1 with the red heart.
  await row.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(row.getByTestId(`comment-likes-${mine.id as number}`)).toHaveText('1');
  await expect
    .poll(async () => (await comments(page, post.id as number)).find((c) => c.id === mine.id)?.liked)
    .toBe(true);

  // Its likers: the sheet lists the new account, whose profile has no name yet.
  await row.getByRole('button', { name: 'Likes', exact: true }).click();
  const sheet = page.getByTestId('like-users');
  await expect(sheet.getByText('Likes', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Anonymous')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/post-details-likers.png' });
  await sheet.getByText('Close').click();
  await expect(sheet).toHaveCount(0);

  // Edit it through its sheet: the composer takes the text, and the sent text replaces it.
  await page.getByTestId(`comment-box-${mine.id as number}`).click({ delay: 800 });
  await expect(page.getByTestId('action-copyComment')).toBeVisible();
  await page.getByTestId('action-editComment').click();
  await expect(input).toHaveValue('What a fine leaf!');
  await input.fill('What a fine, glossy leaf!');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(row.getByText('What a fine, glossy leaf!')).toBeVisible();
  await expect
    .poll(async () => (await comments(page, post.id as number)).find((c) => c.id === mine.id)?.text)
    .toBe('What a fine, glossy leaf!');
  await page.screenshot({ path: 'e2e/artifacts/post-details.png' });

  // Delete it, after the confirmation.
  await page.getByTestId(`comment-box-${mine.id as number}`).click({ delay: 800 });
  await page.getByTestId('action-deleteComment').click();
  await expect(page.getByText('Are you sure you want to delete this comment?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(row).toHaveCount(0);
  await expect.poll(async () => (await own()).length).toBe(0);
});

test('a comment the stand-in refuses is said, and its text stays to be sent again', async ({ page }) => {
  // A guest only reads the community: writing a comment takes an account.
  await signUpNewAccount(page, 'Ivo Moss', 'refused');
  const feed = (await request(page, '/posts/feed?limit=10')).body!.data as Json[];
  // Not the post the test above comments on: the stand-in is shared, and that test counts the comments.
  const other = feed.find((p) => (p.images as unknown[]).length > 0 && p.text !== '');
  const post = feed.find((p) => p.text !== '' && p !== other)!;
  await page.goto(new URL(post.share_url as string).pathname);
  await expect(page.getByText(post.text as string, { exact: true })).toBeVisible();

  // The stand-in refuses the next comment of this user.
  const armed = await request(page, `/test/refuse-next?method=POST&path=^/post/\\d%2B/comment$&status=500`);
  expect(armed.status).toBe(200);
  const input = page.getByRole('textbox', { name: 'Comment here' });
  await input.fill('Refused the first time');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(input).toHaveValue('Refused the first time');
  await page.screenshot({ path: 'e2e/artifacts/post-details-comment-refused.png' });
  // Once the snack bar has gone, the composer shows the text kept.
  await expect(page.getByText('Something went wrong')).toBeHidden();
  await expect(input).toHaveValue('Refused the first time');
  await page.screenshot({ path: 'e2e/artifacts/post-details-comment-kept.png' });
  // Counted by its text: the tests run side by side on one stand-in, and another may change this post's list.
  const held = async () =>
    (await comments(page, post.id as number)).filter((c) => c.text === 'Refused the first time').length;
  expect(await held()).toBe(0);

  // Sent again, it is accepted: the field empties and the stand-in holds it.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(input).toHaveValue('');
  await expect(page.getByText('Refused the first time')).toBeVisible();
  await expect.poll(held).toBe(1);
  await expect(input).toHaveValue('');
});

test('a link to no post shows the failure of the post; the composer still has its place', async ({
  page,
}) => {
  await page.goto('/feed/post/no-such-post');
  await expect(page.getByText('There is a problem loading the post')).toBeVisible();
  await expect(page.getByText('Be first to comment')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a comment put into edit and left ends with its post: the next post gets a new comment', async ({
  page,
}) => {
  await signUpNewAccount(page, 'Tomas Reed', 'edit-left');
  const feed = (await request(page, '/posts/feed?limit=10')).body!.data as Json[];
  // Posts the other tests here leave alone, opened in the app as a tap would (no new page load).
  const [first, second] = feed.filter((p) => p.text !== '').slice(-2);
  const open = (post: Json) =>
    withHooks<{ push(location: string): void }, void>(
      page,
      (h, location) => h.push(location),
      new URL(post.share_url as string).pathname,
    );
  await open(first);
  await expect(page.getByText(first.text as string, { exact: true })).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Comment here' });
  await input.fill('Left in edit');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => (await comments(page, first.id as number)).some((c) => c.text === 'Left in edit'))
    .toBe(true);
  const mine = (await comments(page, first.id as number)).find((c) => c.text === 'Left in edit')!;
  await page.getByTestId(`comment-box-${mine.id as number}`).click({ delay: 800 });
  await page.getByTestId('action-editComment').click();
  await expect(input).toHaveValue('Left in edit');

  // Back without sending, then the other post: its composer starts empty and adds a comment of its own.
  await page.goBack();
  await expect(page.getByText('Post Details')).toHaveCount(0);
  await open(second);
  await expect(page.getByText(second.text as string, { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
  await page.screenshot({ path: 'e2e/artifacts/post-details-edit-left.png' });
  await input.fill('A comment of its own');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () =>
      (await comments(page, second.id as number)).some((c) => c.text === 'A comment of its own'),
    )
    .toBe(true);
  expect((await comments(page, first.id as number)).find((c) => c.id === mine.id)?.text).toBe('Left in edit');
});
