/*
 * Follows one person through the whole of e-mail sign-in: guest, registration, sign-out, a wrong
 * password, a reset and a new sign-in. The guest's uid is kept from the start and compared after
 * each successful step, since registering must turn the guest into an account and not create a
 * second user. The page is worked through its fields and buttons, and the outcome is read from the
 * app's hook object. The reset code, which a person would get by mail, is fetched from the auth
 * emulator over HTTP by the test process itself.
 */
import type { Page } from '@playwright/test';

import { appFacts, expect, test } from './fixtures';

interface Hooks {
  facts(): { user: { uid: string; isAnonymous: boolean } | null; authorized: boolean; started: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: unknown } }>;
  auth: Record<string, (...args: string[]) => Promise<string | null>>;
  push(location: string): void;
  location(): string;
}

/**
 * The port can be set from the environment; without it, the emulator is looked for on 9099.
 */
const authPort = process.env.E2E_AUTH_PORT ?? '9099';
const emulator = `http://127.0.0.1:${authPort}`;

type Q = { __quillora: Hooks };

const facts = (page: Page) => page.evaluate(() => (globalThis as unknown as Q).__quillora.facts());
const push = (page: Page, location: string) =>
  page.evaluate((l) => (globalThis as unknown as Q).__quillora.push(l), location);
const authCall = (page: Page, operation: string, ...args: string[]) =>
  page.evaluate(
    ([op, values]) => (globalThis as unknown as Q).__quillora.auth[op as string](...(values as string[])),
    [operation, args] as const,
  );
/**
 * Makes no check of the status and gives undefined when there is no body, so a poll can go on
 * asking until the profile exists.
 */
const ownProfile = (page: Page) =>
  page.evaluate(
    async () => (await (globalThis as unknown as Q).__quillora.request('/user/profile')).body?.data,
  );

async function waitForStart(page: Page) {
  await expect.poll(async () => (await facts(page)).started).toBe(true);
}

/** The newest password-reset code the emulator holds for the address. */
async function resetCode(email: string): Promise<string> {
  // Declared outside the poll so that the value found by the last attempt can be returned after
  // it.
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(`${emulator}/emulator/v1/projects/demo-quillora/oobCodes`);
      const { oobCodes } = (await reply.json()) as {
        oobCodes: { email: string; oobCode: string; requestType: string }[];
      };
      // The list covers all addresses and kinds of mail, so it is narrowed to password resets for
      // this one. The last match is taken as the newest. With no match the code is undefined and
      // the poll tries again.
      code = oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').pop()?.oobCode;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Sets the new password with the code, as the page the reset mail links to does. */
async function resetPassword(oobCode: string, newPassword: string): Promise<void> {
  const reply = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=local-development-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ oobCode, newPassword }),
    },
  );
  // A used or wrong code is refused by the emulator and stops the test here, not later at a
  // puzzling sign-in failure.
  expect(reply.status).toBe(200);
}

/**
 * The same field can be in the DOM more than once, for instance on a page and in the sheet, so
 * only the visible one is used.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Serves for wrong and right passwords alike: it ends with the tap, and the caller checks what
 * comes of it.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await field(page, 'login-email-field').fill(email);
  await field(page, 'login-password-field').fill(password);
  await page.getByRole('button', { name: 'Log in' }).filter({ visible: true }).tap();
}

test('a guest signs up from the shell, gets the wrong-password text, resets the password and signs in', async ({
  page,
}) => {
  await page.goto('/');
  await appFacts(page);
  await waitForStart(page);
  // Read after the start has finished, when the anonymous user is in place. Its uid is the
  // reference for the checks further down.
  const guest = (await facts(page)).user!;
  expect(guest.isAnonymous).toBe(true);

  // The sign-in page over the shell.
  await push(page, '/sign-in');
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Sign up or log in to start exploring nature')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-page.png' });
  await page.getByRole('button', { name: 'Continue with Email' }).tap();
  await expect(page).toHaveURL(/\/sign-in\/password$/);
  await page.getByRole('link', { name: 'Register' }).tap();
  await expect(page).toHaveURL(/\/sign-up$/);

  // Validation on submit: nothing is sent while a rule fails.
  const register = page.getByRole('button', { name: 'Register' }).filter({ visible: true });
  // Padded with spaces and without an @ sign, so it is still invalid after trimming.
  await field(page, 'registration-email-field').fill('  not-an-address ');
  // Seven characters, one below the minimum of eight. With the name left empty, three rules fail
  // at once and all three messages must show together.
  await field(page, 'registration-password-field').fill('seven77');
  await register.tap();
  await expect(page.getByText('First name field is required')).toBeVisible();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await expect(page.getByText('Password must be at least 8 characters long')).toBeVisible();
  // Still anonymous, so the refused form created no account.
  expect((await facts(page)).user?.isAnonymous).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-registration.png' });

  // Time plus a random number below one million, so that runs started in the same millisecond
  // still get different addresses.
  const email = `fern.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  await field(page, 'registration-name-field').fill('Fern Moss');
  await field(page, 'registration-email-field').fill(email);
  await field(page, 'registration-password-field').fill('mossy-secret-1');
  await page.getByRole('checkbox').last().tap();
  await register.tap();

  // Back where it came from, as an account with the guest's uid; the stand-in has the name and the consent.
  await expect(page).toHaveURL(/\/feed$/);
  await expect.poll(async () => (await facts(page)).authorized).toBe(true);
  // An equal uid with isAnonymous now false shows that the guest was upgraded in place and keeps
  // what belongs to that uid.
  expect((await facts(page)).user).toMatchObject({ uid: guest.uid, isAnonymous: false });
  // Polled because the service may store the name and the consent a little after the app reports
  // the account as authorized.
  await expect
    .poll(() => ownProfile(page))
    .toMatchObject({ uid: guest.uid, name: 'Fern Moss', email_consent: true });

  // Signed out, the guest opens the sheet and types a wrong password.
  expect(await authCall(page, 'signOut')).toBeNull();
  // Signing out starts the app afresh for a guest; the sheet is opened once that has finished.
  await waitForStart(page);
  // Deliberately not awaited: the steps below work in the sheet while this call may still be
  // pending, and waiting for it here could block the test.
  void authCall(page, 'openSignInSheet', 'Sign up or log in to post to community');
  const sheet = page.getByTestId('sign-in-sheet');
  await expect(sheet.getByText('Sign up or log in to post to community')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-sheet.png' });
  await sheet.getByRole('button', { name: 'Continue with Email' }).tap();
  await expect(sheet.getByText('Log in with your email')).toBeVisible();
  await signInWithPassword(page, email, 'not-the-password');
  await expect(
    page.getByText('Invalid username or password. Please check your login credentials and try again.'),
  ).toBeVisible();
  // What was typed stays.
  await expect(field(page, 'login-email-field')).toHaveValue(email);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-error.png' });
  // The message alone could hide a half-finished sign-in; the facts confirm that nobody was let
  // in.
  expect((await facts(page)).authorized).toBe(false);

  // Forgotten password: the reset mail's code sets a new password.
  await sheet.getByRole('link', { name: 'Forgot your password?' }).tap();
  await expect(sheet.getByText('Forgot password')).toBeVisible();
  await field(page, 'forgotten-password-email-field').fill(email);
  await sheet.getByRole('button', { name: 'Send' }).tap();
  // The success page must be showing before the code is fetched, because it marks the reset
  // request as sent.
  await expect(sheet.getByTestId('forgotten-password-success-page')).toBeVisible();
  // The inner call runs first and waits for the code, which is then used up by setting the new
  // password.
  await resetPassword(await resetCode(email), 'new-mossy-secret-2');

  // The back arrow leads to the e-mail sign-in; the new password signs in and the sheet closes.
  await sheet.getByTestId('auth-back-button').tap();
  await expect(sheet.getByText('Log in with your email')).toBeVisible();
  await signInWithPassword(page, email, 'new-mossy-secret-2');
  await expect(page.getByTestId('sign-in-sheet')).toHaveCount(0);
  // The uid is still the first guest's: the reset changed the password and left the account the
  // same.
  await expect.poll(async () => (await facts(page)).user?.uid).toBe(guest.uid);
  expect((await facts(page)).authorized).toBe(true);
  // The sheet lies over the feed without an address of its own, so the URL is the same after it
  // closes.
  await expect(page).toHaveURL(/\/feed$/);
});
