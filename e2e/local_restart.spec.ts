import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appFacts, expect, signUpNewAccount, test, withHooks } from './fixtures';

type Page = import('@playwright/test').Page;
type Route = import('@playwright/test').Route;

interface Hooks {
  facts(): { user: { uid: string; isAnonymous: boolean } | null; authorized: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: { uid?: string } }; text?: string }>;
}

const hooks = <T>(page: Page, work: (h: Hooks, arg: string) => Promise<T> | T, arg = '') =>
  withHooks<Hooks, T>(page, work, arg);

const root = join(__dirname, '..');
// The addresses the web build calls (playwright.config.ts): its calls are sent on to this test's own services.
const suiteService = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8791}`;
const suiteAuth = `http://127.0.0.1:${process.env.E2E_AUTH_PORT ?? 9099}`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The emulator and the stand-in as `npm start` runs them, on one data folder, each in a group of its own. */
function startServices(dataDir: string, ports: { auth: number; service: number }): ChildProcess[] {
  const run = (script: string, env: Record<string, string>) =>
    spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'ignore',
      detached: true,
    });
  return [
    run('scripts/auth_emulator.ts', { AUTH_PORT: String(ports.auth), AUTH_DATA_DIR: join(dataDir, 'auth') }),
    run('dev/service/server.ts', {
      SERVICE_PORT: String(ports.service),
      AUTH_PORT: String(ports.auth),
      SERVICE_DATA_DIR: join(dataDir, 'service'),
      SERVICE_TEST_ROUTES: '1',
    }),
  ];
}

async function answering(urls: string[]): Promise<void> {
  await expect
    .poll(
      () =>
        Promise.all(
          urls.map((url) =>
            fetch(url).then(
              (r) => r.status,
              () => 0,
            ),
          ),
        ),
      { timeout: 60_000 },
    )
    .toEqual(urls.map(() => 200));
}

function killAll(children: ChildProcess[]): Promise<unknown> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.once('exit', () => resolve());
          process.kill(-child.pid!, 'SIGKILL');
        }),
    ),
  );
}

/** Sends the page's call on to `port`; while nothing listens there the call fails as a refused connection. */
async function forward(route: Route, port: number): Promise<void> {
  const url = new URL(route.request().url());
  url.port = String(port);
  // The event stream never ends, so it cannot be relayed whole: here it is refused as by a service not ready.
  if (url.pathname.endsWith('/push/stream')) {
    const origin = route.request().headers()['origin'] ?? '*';
    return route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': origin }, body: '' });
  }
  try {
    return await route.fulfill({ response: await route.fetch({ url: url.href }) });
  } catch {
    return route.abort('connectionrefused');
  }
}

/**
 * Runs `work` with the page's calls sent to a stand-in and an emulator of this test's own on one data folder.
 * `restart` kills both at once, as a kill -9 of `npm start` ends them, runs `between` on the folder, and starts
 * them again on it.
 */
async function withOwnServices(
  page: Page,
  name: string,
  work: (restart: (between?: (dataDir: string) => void) => Promise<void>) => Promise<void>,
): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), `quillora-e2e-${name}-`));
  const ports = { auth: await freePort(), service: await freePort() };
  const urls = [`http://127.0.0.1:${ports.auth}/`, `http://127.0.0.1:${ports.service}/v3/health`];
  let services = startServices(dataDir, ports);
  try {
    await page.route(`${suiteService}/**`, (route) => forward(route, ports.service));
    await page.route(`${suiteAuth}/**`, (route) => forward(route, ports.auth));
    await answering(urls);
    await work(async (between) => {
      await killAll(services);
      between?.(dataDir);
      services = startServices(dataDir, ports);
      await answering(urls);
    });
  } finally {
    await killAll(services);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

test('a signed-in page keeps working across a hard restart of the stand-in and the emulator', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await withOwnServices(page, 'restart', async (restart) => {
    await signUpNewAccount(page, 'Rhea Restart', 'restart-');
    const uid = (await appFacts(page)).user!.uid;
    const profile = () => hooks(page, (h) => h.request('/user/profile'));
    expect((await profile()).body?.data.uid).toBe(uid);

    // Both die at once and start again on the same folder.
    await restart();

    // The open page goes on as the same account, with the token it had.
    const after = await profile();
    expect([after.status, after.body?.data.uid]).toEqual([200, uid]);
    const feed = page.getByTestId('feed-list-allFeed');
    const card = feed.locator('[data-testid^="feed-post-"]').first();
    await expect(card).toBeVisible();
    const liked = page.waitForResponse((r) => /\/v3\/post\/\d+\/like$/.test(r.url()));
    await card.getByRole('button', { name: 'Like', exact: true }).tap();
    expect((await liked).status()).toBe(200);
    await expect(page.getByText(/Something went wrong|could not be applied/)).toHaveCount(0);

    // And so does a reload: the account is still signed in, not a guest.
    await page.reload();
    await expect.poll(async () => (await appFacts(page)).user).toMatchObject({ uid, isAnonymous: false });
    await page.goto('/user-settings');
    await expect(
      page.getByTestId('user-settings-page').getByRole('button', { name: 'Log out' }),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/restart-signed-in.png' });
  });
});

test('an account whose session ended while the page was away is told so and offered the sign-in', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await withOwnServices(page, 'ended', async (restart) => {
    await signUpNewAccount(page, 'Enzo Ended', 'ended-');
    const uid = (await appFacts(page)).user!.uid;

    // The accounts are gone (as after a reset of their folder) when the services come back.
    await restart((dataDir) => rmSync(join(dataDir, 'auth'), { recursive: true, force: true }));

    await page.reload();
    await expect(page.getByText('Your session has ended. Log in again to continue.')).toBeVisible();
    const now = (await appFacts(page)).user;
    expect(now?.isAnonymous).toBe(true);
    expect(now?.uid).not.toBe(uid);
    await page.screenshot({ path: 'e2e/artifacts/session-ended.png' });
  });
});
