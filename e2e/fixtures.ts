import { test as base, expect } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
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
 * news, the root and profile coach marks), as the web build's store keeps them: "prefs." + key, JSON values.
 */
export const firstRunDonePreferences: Record<string, unknown> = {
  'onboarding_instructions-0x1': true,
  survey_screen: true,
  latestVersion: webBuildNumber,
  onboardingroot_onboarding: false,
  'onboardingprofile-page-onboarding': false,
};

// The stand-in's request log (playwright.config.ts names it after the service's port).
const serviceLogFile = join(
  __dirname,
  '..',
  'test-results',
  `service-${process.env.E2E_SERVICE_PORT ?? 8791}.log`,
);

/** What no log may hold: JWTs (ID and custom tokens) and the signature of a presigned address. */
const secretPatterns = [
  /eyJ[A-Za-z0-9_-]+\.eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/,
  /(?:X-Amz-Signature|X-Goog-Signature|Signature|sig)=[^&\s"']+/i,
];

function serviceLogSize(): number {
  return existsSync(serviceLogFile) ? statSync(serviceLogFile).size : 0;
}

function serviceLogSince(offset: number): string {
  return existsSync(serviceLogFile) ? readFileSync(serviceLogFile).subarray(offset).toString('utf8') : '';
}

/** The tokens a test saw go by: bearer tokens of its requests, ID and refresh tokens of sign-in answers. */
function tokensIn(value: unknown, into: Set<string>): void {
  if (!value || typeof value !== 'object') return;
  for (const [key, item] of Object.entries(value)) {
    if (
      typeof item === 'string' &&
      /^(idToken|refreshToken|id_token|refresh_token|access_token)$/.test(key)
    ) {
      if (item.length > 8) into.add(item);
    } else tokensIn(item, into);
  }
}

/**
 * Every browser test fails on an error in the page, on a request that leaves the loopback address
 * (such a request is stopped before it goes out), and on a token or a presigned signature in the browser
 * console or the stand-in's log. A test opens the app as an install that has passed the
 * first-run chain, unless it sets `firstRun` to true (`test.use({ firstRun: true })`) to see the chain.
 */
export const test = base.extend<{ guard: void; firstRun: boolean; firstRunDone: void }>({
  firstRun: [false, { option: true }],
  firstRunDone: [
    async ({ page, firstRun }, use) => {
      if (!firstRun) {
        await page.addInitScript((values: Record<string, unknown>) => {
          // The app's own document; a page framed by the in-app browser has no say in its preferences.
          if (window.top !== window) return;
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
    async ({ page }, use, testInfo) => {
      const pageErrors: string[] = [];
      // Requests still open (or failed) when a test fails: a page stuck waiting shows what it waits for.
      const open = new Map<object, string>();
      page.on('request', (request) => open.set(request, `${request.method()} ${request.url()}`));
      page.on('requestfinished', (request) => open.delete(request));
      page.on('requestfailed', (request) =>
        open.set(request, `FAILED ${request.failure()?.errorText} ${request.url()}`),
      );
      const outside: string[] = [];
      const consoleLines: string[] = [];
      const tokens = new Set<string>();
      const reads: Promise<void>[] = [];
      const logOffset = serviceLogSize();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('request', (request) => {
        const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers()['authorization'] ?? '');
        if (bearer) tokens.add(bearer[1]);
      });
      page.on('response', (response) => {
        if (!/identitytoolkit|securetoken/.test(response.url())) return;
        reads.push(
          response
            .json()
            .then((body: unknown) => tokensIn(body, tokens))
            .catch(() => undefined),
        );
      });
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || loopback.has(url.hostname)) {
          return route.continue();
        }
        outside.push(url.href);
        return route.abort();
      });
      await use();
      if (testInfo.status !== testInfo.expectedStatus)
        console.log(
          'requests still open or failed:',
          [...open.values()].map((u) => u.slice(0, 160)),
        );
      await Promise.all(reads);
      expect(pageErrors, 'errors in the page').toEqual([]);
      expect(outside, 'requests that left the loopback address').toEqual([]);
      const logs: [string, string][] = [
        ...consoleLines.map((line): [string, string] => ['browser console', line]),
        ...serviceLogSince(logOffset)
          .split('\n')
          .map((line): [string, string] => ['stand-in log', line]),
      ];
      const holdsSecret = (line: string) =>
        secretPatterns.some((p) => p.test(line)) || [...tokens].some((t) => line.includes(t));
      // The report names the line, not the secret in it.
      const masked = (line: string) =>
        [...tokens]
          .reduce((text, t) => text.split(t).join('<token>'), line)
          .replace(new RegExp(secretPatterns.map((p) => p.source).join('|'), 'gi'), '<token>')
          .slice(0, 200);
      const leaks = logs
        .filter(([, line]) => holdsSecret(line))
        .map(([where, line]) => `${where}: ${masked(line)}`);
      expect(leaks, 'log lines that hold a token or a signature').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface AppFacts {
  user: { uid: string; isAnonymous: boolean } | null;
  /** The router has opened its first page. */
  started: boolean;
  locale: { languageCode: string; scriptCode?: string; countryCode?: string };
  catalogue: string;
}

/**
 * Opens a page by its address and waits for the router's start, which puts the shell under the page and draws the
 * page anew: before it, a view of the page may still be replaced.
 */
export async function openByAddress(page: import('@playwright/test').Page, path: string): Promise<void> {
  await page.goto(path);
  await expect.poll(async () => (await appFacts(page)).started).toBe(true);
}

/** What the running app holds, read through the hooks that test builds expose. */
export async function appFacts(page: import('@playwright/test').Page): Promise<AppFacts> {
  await page.waitForFunction(() => Boolean((globalThis as { __quillora?: unknown }).__quillora));
  return page.evaluate(() =>
    (globalThis as unknown as { __quillora: { facts(): AppFacts } }).__quillora.facts(),
  );
}

interface TestHooks {
  facts(): { user: { uid: string } | null; started: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: unknown } }>;
  auth: {
    openAttributionLink(link: string): Promise<string | null>;
    signUp(email: string, password: string, name: string): Promise<string | void>;
  };
}

/**
 * Runs `work` in the page with the app's test hooks, seen as `H`; `work` is sent as source, so it may use only
 * its arguments.
 */
export function withHooks<H, T>(
  page: import('@playwright/test').Page,
  work: (hooks: H, arg: string) => Promise<T> | T,
  arg = '',
): Promise<T> {
  return page.evaluate(
    ([source, a]) =>
      // The page runs the test's own function text with the hooks: nothing from outside reaches it.
      (0, eval)(`(${source})`)((globalThis as unknown as { __quillora: H }).__quillora, a) as Promise<T>,
    [work.toString(), arg] as const,
  );
}

function testHooks(page: import('@playwright/test').Page) {
  return page.evaluateHandle(() => (globalThis as unknown as { __quillora: TestHooks }).__quillora);
}

/** Signs the app in as a seeded account through a sign-in link with a minted token, and waits until started. */
export async function signInAsSeeded(page: import('@playwright/test').Page, uid: string): Promise<void> {
  await page.goto('/');
  await appFacts(page);
  const started = async () => (await testHooks(page)).evaluate((h) => h.facts().started);
  await expect.poll(started).toBe(true);
  const minted = await (
    await testHooks(page)
  ).evaluate((h, u) => h.request(`/test/custom-token?uid=${encodeURIComponent(u)}`), uid);
  const token = (minted.body!.data as { token: string }).token;
  const failure = await (
    await testHooks(page)
  ).evaluate((h, link) => h.auth.openAttributionLink(link), `quillora://quillora/feed?_p=${token}`);
  expect(failure).toBeNull();
  await expect.poll(async () => (await testHooks(page)).evaluate((h) => h.facts().user?.uid)).toBe(uid);
  await expect.poll(started).toBe(true);
}

/**
 * Signs the device up with a new e-mail account through the accounts' hooks, once start-up has finished (a
 * sign-up before the guest's start-up call is refused), and waits until the account is signed in.
 */
export async function signUpNewAccount(
  page: import('@playwright/test').Page,
  name: string,
  emailPrefix: string,
): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/feed$/);
  await appFacts(page);
  await expect.poll(async () => (await testHooks(page)).evaluate((h) => h.facts().started)).toBe(true);
  const failure = await (
    await testHooks(page)
  ).evaluate((h, [n, email]) => h.auth.signUp(email, 'secret-plant-42', n), [
    name,
    `${emailPrefix}${Date.now()}@example.com`,
  ] as const);
  expect(failure ?? null).toBeNull();
  await expect.poll(async () => (await appFacts(page)).user?.isAnonymous).toBe(false);
}
