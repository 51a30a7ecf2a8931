import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import { fakeCameraLaunchOptions } from './fake_camera';
import { appFacts, expect, test } from './fixtures';

const work = join(__dirname, '..', 'test-results', 'photo-capture');

/** A 1600x1200 JPEG of a warm colour, as a photo picked from the files. */
function pickedPhoto(): string {
  mkdirSync(work, { recursive: true });
  const [w, h] = [1600, 1200];
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set([200, 120 + ((i % w) >> 5), 60, 255], i * 4);
  const path = join(work, 'picked.jpg');
  writeFileSync(path, encode({ data, width: w, height: h }, 90).data);
  return path;
}

test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunchOptions(work),
});

interface Upload {
  id: number;
  uploaded: boolean;
}

interface Stored {
  content_type: string;
  picture: { width: number; height: number } | null;
}

/** A call of the stand-in's test endpoints through the app's own client (with the signed-in guest's token). */
function call<T>(page: import('@playwright/test').Page, path: string): Promise<T> {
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

/** What the stand-in's storage holds for the newest upload after `after`, once its bytes have arrived. */
async function newestUpload(
  page: import('@playwright/test').Page,
  after: number,
): Promise<Stored & { id: number }> {
  let found: Upload | undefined;
  await expect
    .poll(async () => {
      found = (await call<Upload[]>(page, '/test/uploads')).filter((u) => u.id > after && u.uploaded).pop();
      return found !== undefined;
    })
    .toBe(true);
  return { id: found!.id, ...(await call<Stored>(page, `/test/uploads/${found!.id}`)) };
}

test('a photo from the fake camera and one from the file picker are cropped and put as 640x640 JPEGs', async ({
  page,
}) => {
  await page.goto('/');
  const cameraItem = page.getByTestId('nav-item-snapCamera');
  await expect(cameraItem).toBeVisible();
  const { user } = await appFacts(page);
  expect(user).not.toBeNull();

  // The camera from the shell; the photo instructions come first, once the permission is settled.
  await cameraItem.tap();
  const instructions = page.getByTestId('onboarding-instructions');
  await expect(instructions.getByText('Focus on one mature plant at a time')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/photo-instructions.png' });
  await instructions.getByText('Next').first().tap();
  await expect(instructions.getByText('Crop the flowers')).toBeInViewport();
  await instructions.getByText('Next').nth(1).tap();
  await expect(instructions.getByText('For plants without flowers')).toBeInViewport();
  await instructions.getByText('Done').tap();
  await expect(instructions).toHaveCount(0);

  // The live picture; the shutter takes it to the crop screen.
  const shutter = page.getByTestId('camera-shutter');
  await expect(shutter).toBeEnabled();
  await expect(page.getByText('Loading ...')).toHaveCount(0);
  await expect(page.locator('video')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/photo-camera.png' });
  await shutter.tap();
  const crop = page.getByTestId('crop-image-screen');
  await expect(crop.getByTestId('crop-frame')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/photo-crop.png' });
  await crop.getByTestId('crop-done').tap();

  // The results page takes over the camera's route; the photo reaches storage through the presigned PUT.
  const results = page.getByTestId('snap-results-page');
  await expect(results).toBeVisible();
  const fromCamera = await newestUpload(page, 0);
  expect(fromCamera).toMatchObject({ content_type: 'image/jpeg', picture: { width: 640, height: 640 } });

  // The file picker stands in for the photo library in the browser, and feeds the same crop.
  await page.goto('/');
  await page.getByTestId('nav-item-snapCamera').tap();
  await expect(page.getByTestId('camera-shutter')).toBeEnabled();
  await expect(page.getByTestId('onboarding-instructions')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').tap();
  await (await chooser).setFiles(pickedPhoto());
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByTestId('crop-rotate-right').tap();
  await page.screenshot({ path: 'e2e/artifacts/photo-crop-picked.png' });
  await page.getByTestId('crop-done').tap();
  await expect(results).toBeVisible();
  const picked = await newestUpload(page, fromCamera.id);
  expect(picked).toMatchObject({ content_type: 'image/jpeg', picture: { width: 640, height: 640 } });
});
