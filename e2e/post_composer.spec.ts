import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { encode } from 'jpeg-js';

import { expect, signUpNewAccount, test } from './fixtures';

const work = join(__dirname, '..', 'test-results', 'post-composer');
const FRIEND = 'seedUserAnnaGreenleaf000001';

/** A 1200x900 JPEG of a green colour, as a photo picked from the files. */
function pickedPhoto(): string {
  mkdirSync(work, { recursive: true });
  const [w, h] = [1200, 900];
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set([60, 140 + ((i % w) >> 5), 70, 255], i * 4);
  const path = join(work, 'picked.jpg');
  writeFileSync(path, encode({ data, width: w, height: h }, 90).data);
  return path;
}

/** A GET through the app's own client, with the signed-in account's token. */
function call<T>(page: Page, path: string): Promise<T> {
  return page.evaluate(
    async (p) =>
      (
        await (
          globalThis as unknown as {
            __quillora: { request(path: string): Promise<{ body: { data: unknown } }> };
          }
        ).__quillora.request(p)
      ).body.data,
    path,
  ) as Promise<T>;
}

test('an account posts a picked photo with a place, sees it first in the feed and sends it to a friend', async ({
  page,
}) => {
  await signUpNewAccount(page, 'Petra', 'poster');
  await call(page, `/test/befriend/${FRIEND}`);

  // The composer's camera; the file picker stands in for the photo library.
  await page.goto('/camera/post');
  await expect(page.getByTestId('camera-gallery')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(pickedPhoto());
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByTestId('crop-done').tap();

  const composer = page.getByTestId('create-post-page');
  await expect(composer).toBeVisible();
  await expect(composer.getByText('Create post')).toBeVisible();
  await expect(page.getByTestId('create-post-photo')).toBeVisible();

  // The place: a search of at least three letters, then a row.
  await page.getByTestId('create-post-location').tap();
  const sheet = page.getByTestId('location-search');
  await expect(sheet.getByText('Choose location')).toBeVisible();
  await sheet.getByRole('textbox').fill('Sof');
  await sheet.getByText('Sofia', { exact: true }).tap();
  await expect(page.getByTestId('create-post-location')).toContainText('Sofia');

  const caption = `My fern ${Date.now()}`;
  // Typed after a click on the field, as a person does: the page's tap-to-close-the-keyboard area keeps the
  // field's focus.
  await page.getByTestId('create-post-caption').click();
  await page.keyboard.type(caption);
  await expect(page.getByTestId('create-post-caption')).toHaveValue(caption);
  await page.screenshot({ path: 'e2e/artifacts/post-composer.png' });
  await page.getByTestId('create-post-submit').tap();

  // First in the feed, as the stand-in serves it. (Opened by address, the camera was the first page, so the
  // composer has no page below it to return to.)
  type Post = { id: number; text: string; location: string };
  let feed: Post[] = [];
  await expect
    .poll(async () => {
      feed = await call<Post[]>(page, '/posts/feed?limit=10');
      return feed[0]?.text;
    })
    .toBe(caption);
  expect(feed[0]).toMatchObject({ text: caption, location: 'Sofia' });

  // Send it to the friend.
  await page.goto(`/post/${feed[0].id}/share`);
  const share = page.getByTestId('share-with-friends-page');
  await expect(share.getByText('Send to a friend')).toBeVisible();
  await page.getByTestId(`share-send-${FRIEND}`).tap();
  await expect(page.getByTestId(`share-sent-${FRIEND}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/post-share.png' });
  expect(await call<{ post_id: number; to: string }[]>(page, '/test/shares')).toContainEqual({
    post_id: feed[0].id,
    to: FRIEND,
  });
});

test('a post made from a feed scrolled far down is shown at the top of the feed', async ({ page }) => {
  await signUpNewAccount(page, 'Ines', 'deep-poster');
  const feed = page.getByTestId('feed-page');
  await expect(feed.getByText('Mara Silva').first()).toBeVisible();
  const caption = `Deep in the feed ${Date.now()}`;
  await expect(feed.getByText(caption)).toHaveCount(0);
  // Far down the feed, as a reader is before posting.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
  await expect(feed.getByText('Mara Silva').first()).not.toBeInViewport();

  await feed.getByTestId('feed-create-post').first().tap();
  await expect(page.getByTestId('camera-gallery')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(pickedPhoto());
  await page.getByTestId('crop-done').tap();
  await page.getByTestId('create-post-caption').fill(caption);
  await page.getByTestId('create-post-submit').tap();

  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  await expect(feed.getByText(caption)).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/post-composer-feed-top.png' });
});
