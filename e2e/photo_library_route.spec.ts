/*
 * Opens the photo library by its address once the session has a user, feeds the file picker a
 * generated JPEG and follows it through the crop screen to the results.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import { appFacts, expect, test } from './fixtures';

/** A 1200x900 JPEG, as a photo picked from the files. */
function pickedPhoto(): string {
  const work = join(__dirname, '..', 'test-results', 'photo-library-route');
  mkdirSync(work, { recursive: true });
  const [w, h] = [1200, 900];
  const data = Buffer.alloc(w * h * 4);
  // The green shifts slowly across the picture: column 1199 gives 74, a quarter of it 18.5, so
  // 158.5, which the buffer stores as 158.
  for (let i = 0; i < w * h; i++) data.set([70, 140 + ((i % w) >> 4) / 4, 80, 255], i * 4);
  const path = join(work, 'picked.jpg');
  writeFileSync(path, encode({ data, width: w, height: h }, 90).data);
  return path;
}

test('a link to the photo library opens the file picker into the crop screen and the results', async ({
  page,
}) => {
  await page.goto('/feed');
  await expect.poll(async () => (await appFacts(page)).user?.uid ?? null).not.toBeNull();
  await page.goto('/photo-library-screen');
  const screen = page.getByTestId('photo-library-screen');
  await expect(screen.getByText('Gallery')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/photo-library-route.png' });

  // Waited for before the tap, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('open-gallery-button').tap();
  await (await chooser).setFiles(pickedPhoto());
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByTestId('crop-done').tap();
  await expect(page.getByTestId('snap-results-page')).toBeVisible();
});
