/* Chromium's fake camera for the tests and benchmarks that take a photo: a still frame and the flags that use it. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';

/** A still "video" in `folder`: one 1280x960 frame of a green (YUV 4:2:0), in which the stand-in finds plants. */
export function fakeCameraFile(folder: string): string {
  mkdirSync(folder, { recursive: true });
  const [w, h] = [1280, 960];
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const path = join(folder, 'camera.y4m');
  writeFileSync(
    path,
    Buffer.concat([
      header,
      Buffer.alloc(w * h, 120),
      Buffer.alloc((w / 2) * (h / 2), 90),
      Buffer.alloc((w / 2) * (h / 2), 100),
    ]),
  );
  return path;
}

/** Chromium's flags for a fake camera that shows `file`, granted without asking. */
export function fakeCameraFlags(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/** The browser tests' Chromium (as playwright.config.ts starts it) with the fake camera in `folder`. */
export function fakeCameraLaunchOptions(folder: string) {
  return {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraFlags(fakeCameraFile(folder))],
  };
}

/** The camera from the shell's bar, past its photo instructions where they show, ready to take a photo. */
export async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('nav-item-snapCamera').tap();
  const instructions = page.getByTestId('onboarding-instructions');
  await expect(page.getByTestId('camera-shutter')).toBeEnabled();
  if (await instructions.isVisible()) {
    await instructions.getByText('Next').first().tap();
    await instructions.getByText('Next').nth(1).tap();
    await instructions.getByText('Done').tap();
  }
}
