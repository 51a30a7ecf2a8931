import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The web build's build number: the Android version code of app.json (the web has no native build).
const webBuildNumber = String(
  (
    JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
      expo: { android: { versionCode: number } };
    }
  ).expo.android.versionCode,
);

/**
 * The preferences that mark the first-run chain as done (the pre-permission screen, the survey, this build's
 * news, the root coach marks), as the web build's store keeps them: "prefs." + key, JSON values.
 */
export const firstRunDonePreferences: Record<string, unknown> = {
  'onboarding_instructions-0x1': true,
  survey_screen: true,
  latestVersion: webBuildNumber,
  onboardingroot_onboarding: false,
};

/**
 * Every browser test fails on an error in the page or on a request that leaves the loopback address
 * (such a request is stopped before it goes out). A test opens the app as an install that has passed the
 * first-run chain, unless it sets `firstRun` to true (`test.use({ firstRun: true })`) to see the chain.
 */
export const test = base.extend<{ guard: void; firstRun: boolean; firstRunDone: void }>({
  firstRun: [false, { option: true }],
  firstRunDone: [
    async ({ page, firstRun }, use) => {
      if (!firstRun) {
        await page.addInitScript((values: Record<string, unknown>) => {
          for (const [key, value] of Object.entries(values)) {
            window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
          }
        }, firstRunDonePreferences);
      }
      await use();
    },
    { auto: true },
  ],
  guard: [
    async ({ page }, use) => {
      const pageErrors: string[] = [];
      const outside: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || loopback.has(url.hostname)) {
          return route.continue();
        }
        outside.push(url.href);
        return route.abort();
      });
      await use();
      expect(pageErrors, 'errors in the page').toEqual([]);
      expect(outside, 'requests that left the loopback address').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface AppFacts {
  user: { uid: string; isAnonymous: boolean } | null;
  locale: { languageCode: string; scriptCode?: string; countryCode?: string };
  catalogue: string;
}

/** What the running app holds, read through the hooks that test builds expose. */
export async function appFacts(page: import('@playwright/test').Page): Promise<AppFacts> {
  await page.waitForFunction(() => Boolean((globalThis as { __quillora?: unknown }).__quillora));
  return page.evaluate(() =>
    (globalThis as unknown as { __quillora: { facts(): AppFacts } }).__quillora.facts(),
  );
}
