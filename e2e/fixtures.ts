import { test as base, expect } from '@playwright/test';

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Every browser test fails on an error in the page or on a request that leaves the loopback address
 * (such a request is stopped before it goes out).
 */
export const test = base.extend<{ guard: void }>({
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
  return page.evaluate(() => (globalThis as unknown as { __quillora: { facts(): AppFacts } }).__quillora.facts());
}
