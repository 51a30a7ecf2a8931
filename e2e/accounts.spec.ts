/*
 * Takes accounts through sign-up, sign-out, sign-in, Google and token links by calling the hooks
 * the app exposes on globalThis.__quillora. Most steps are checked from two sides: facts gives the
 * app's own view of the user, account gives what the service has recorded. The first test is one
 * long chain in which uids read at one step are compared at later ones, so its steps cannot be
 * reordered. After a change of user, started is awaited before the service's record is relied on.
 */
import { appFacts, expect, test, type AppFacts } from './fixtures';

type Page = import('@playwright/test').Page;

interface Account {
  uid: string;
  anonymous: boolean;
  setup: boolean;
  registered: boolean;
  /**
   * A sign-up that keeps the guest's uid is recorded with the same uid on both sides; signing in
   * to another account gives two different ones.
   */
  transfers: { from: string; to: string }[];
}

interface Hooks {
  facts(): AppFacts & {
    user: { uid: string; isAnonymous: boolean; providerIds: string[] } | null;
    authorized: boolean;
    started: boolean;
    profile: { uid: string; name: string | null } | null;
  };
  request(path: string): Promise<{ status?: number; body?: { data: unknown }; text?: string }>;
  /**
   * Each operation resolves to null on success and to an error text on failure, so the tests
   * compare with null or match the text.
   */
  auth: Record<string, (...args: string[]) => Promise<string | null>>;
}

/**
 * Returns a handle because the hooks object holds functions, which cannot be serialised out of the
 * page.
 */
const hooks = (page: Page) =>
  page.evaluateHandle(() => (globalThis as unknown as { __quillora: Hooks }).__quillora);

/**
 * The result is a snapshot copied out of the page, so it must be fetched again after every
 * operation.
 */
async function facts(page: Page) {
  return page.evaluate(() => (globalThis as unknown as { __quillora: Hooks }).__quillora.facts());
}

/**
 * page.evaluate passes a single argument, so the operation's name and its values travel together
 * as one tuple.
 */
async function call(page: Page, operation: string, ...args: string[]) {
  return page.evaluate(
    ([op, values]) =>
      (globalThis as unknown as { __quillora: Hooks }).__quillora.auth[op as string](...(values as string[])),
    [operation, args] as const,
  );
}

async function account(page: Page): Promise<Account> {
  const reply = await page.evaluate(() =>
    (globalThis as unknown as { __quillora: Hooks }).__quillora.request('/test/account'),
  );
  expect(reply.status).toBe(200);
  return reply.body!.data as Account;
}

/** Waits until the app's per-user start for the signed-in user has made its setup call. */
async function started(page: Page, uid: string) {
  // The uid comes first: the two later checks describe whoever is signed in at that moment, and
  // the previous user's finished setup could otherwise satisfy them.
  await expect.poll(async () => (await facts(page)).user?.uid).toBe(uid);
  await expect.poll(async () => (await account(page)).setup).toBe(true);
  await expect.poll(async () => (await facts(page)).started).toBe(true);
}

test.describe('accounts on the Authentication emulator', () => {
  const servicePort = process.env.E2E_SERVICE_PORT ?? '8791';

  test('a guest signs up and keeps its uid, signs out to a new guest, signs in again; Google too', async ({
    page,
  }) => {
    // Every call to the stand-in carries a bearer token, and the stand-in accepts each one.
    const refused: string[] = [];
    const untokened: string[] = [];
    // Both listeners are attached before the first page.goto, so the calls made during start-up
    // are covered as well. What they collect is checked at the very end.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Preflight OPTIONS requests are skipped because browsers send them without the
      // Authorization header.
      if (url.port !== servicePort || request.method() === 'OPTIONS' || !url.pathname.startsWith('/v3/'))
        return;
      if (url.pathname === '/v3/health') return;
      // A JWT begins with "eyJ", the base64url form of the opening characters of its JSON header.
      if (!/^Bearer eyJ/.test(request.headers()['authorization'] ?? '')) untokened.push(url.pathname);
    });
    page.on('response', (response) => {
      if (new URL(response.url()).port === servicePort && response.status() === 401) {
        refused.push(new URL(response.url()).pathname);
      }
    });

    await page.goto('/');
    await appFacts(page);
    const first = await facts(page);
    expect(first.user?.isAnonymous).toBe(true);
    await started(page, first.user!.uid);
    const guestUid = first.user!.uid;
    // The stand-in took the guest's ID token: it knows this uid, and the start-up setup call reached it.
    expect(await account(page)).toMatchObject({ uid: guestUid, anonymous: true, setup: true });
    await page.screenshot({ path: 'e2e/artifacts/accounts-guest.png' });

    // Time plus a random number keeps the address unused, so repeated or parallel runs do not meet
    // an account that already exists.
    const email = `gale.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
    expect(await call(page, 'signUp', email, 'leafy-secret-1', 'Gale Green')).toBeNull();
    await expect.poll(async () => (await facts(page)).authorized).toBe(true);
    const signedUp = await facts(page);
    // The uid is still the guest's: signing up turned the anonymous user into a password account
    // instead of replacing it.
    expect(signedUp.user).toMatchObject({ uid: guestUid, isAnonymous: false, providerIds: ['password'] });
    await expect.poll(async () => (await account(page)).registered).toBe(true);
    expect(await account(page)).toMatchObject({
      anonymous: false,
      transfers: [{ from: guestUid, to: guestUid }],
    });
    await expect.poll(async () => (await facts(page)).profile?.uid).toBe(guestUid);

    expect(await call(page, 'signOut')).toBeNull();
    const signedOut = await facts(page);
    expect(signedOut.user?.isAnonymous).toBe(true);
    expect(signedOut.user?.uid).not.toBe(guestUid);
    expect(signedOut.authorized).toBe(false);
    await started(page, signedOut.user!.uid);
    expect(await account(page)).toMatchObject({ anonymous: true, setup: true });

    // Firebase may answer with either code, depending on whether e-mail enumeration protection is
    // on.
    expect(await call(page, 'signIn', email, 'wrong-password')).toMatch(/wrong-password|invalid-credential/);
    // A failed sign-in must leave the current guest signed in.
    expect((await facts(page)).user?.uid).toBe(signedOut.user!.uid);
    expect(await call(page, 'signIn', email, 'leafy-secret-1')).toBeNull();
    await started(page, guestUid);
    expect((await facts(page)).authorized).toBe(true);
    // Only containment is checked, because this account's list already holds the pair from its
    // sign-up.
    expect((await account(page)).transfers).toContainEqual({ from: signedOut.user!.uid, to: guestUid });

    expect(await call(page, 'signOut')).toBeNull();
    // Read before the Google sign-in, after which the app no longer reports this guest's uid.
    const secondGuest = (await facts(page)).user!.uid;
    expect(await call(page, 'signInWithGoogle')).toBeNull();
    const google = (await facts(page)).user!;
    expect(google).toMatchObject({ isAnonymous: false, providerIds: ['google.com'] });
    await started(page, google.uid);
    // toMatchObject compares arrays at full length, so exactly one transfer is expected here.
    expect(await account(page)).toMatchObject({
      anonymous: false,
      setup: true,
      transfers: [{ from: secondGuest, to: google.uid }],
    });
    await page.screenshot({ path: 'e2e/artifacts/accounts-google.png' });

    expect(untokened).toEqual([]);
    expect(refused).toEqual([]);
  });

  test('a link with a sign-in token signs the guest in as that account', async ({ page }) => {
    await page.goto('/');
    await appFacts(page);
    await started(page, (await facts(page)).user!.uid);
    const minted = await page.evaluate(() =>
      (globalThis as unknown as { __quillora: Hooks }).__quillora.request(
        '/test/custom-token?uid=seedUserKeikoSato0000000003',
      ),
    );
    const token = (minted.body!.data as { token: string }).token;
    // Splitting a JWT at its dots gives three parts: header, payload and signature.
    expect(token.split('.')).toHaveLength(3);
    expect(await call(page, 'openAttributionLink', `quillora://quillora/feed?_p=${token}`)).toBeNull();
    await started(page, 'seedUserKeikoSato0000000003');
    expect((await facts(page)).user?.isAnonymous).toBe(false);
    await expect.poll(async () => (await facts(page)).profile?.name).toBe('Keiko Sato');
  });

  // test.fail inverts the outcome: the run counts this test as passed only when it fails, which
  // here is the fixture's job.
  test.fail('the shared fixture fails a test whose browser console holds an ID token', async ({ page }) => {
    await page.goto('/');
    await appFacts(page);
    const handle = await hooks(page);
    // Logged from inside the page, because a console.log in Node would not show up as a browser
    // console message.
    await handle.evaluate(async () => {
      const reply = await (globalThis as unknown as { __quillora: Hooks }).__quillora.request(
        '/test/echo-headers',
      );
      const headers = (reply.body!.data as { headers: [string, string][] }).headers;
      console.log(`leaked ${headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]}`);
    });
  });
});
