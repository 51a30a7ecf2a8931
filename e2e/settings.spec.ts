/*
 * Exercises the settings pages in two tests, one with a seeded user and one with an account made
 * for the run. Each change is made by hand in the interface and then confirmed elsewhere: in the
 * app's reported facts, in the document's language, in the service's answer or by trying to sign
 * in. Helpers reach the app through the hook object on the global scope, which also opens pages
 * directly. Within each test the order matters, since language steps are counted from the previous
 * language and the deletion needs the password set before it.
 */
import { appFacts, expect, signInAsSeeded, test, type AppFacts } from './fixtures';

type Page = import('@playwright/test').Page;

interface Hooks {
  facts(): AppFacts & { started: boolean; authorized: boolean };
  request(path: string): Promise<{ status?: number; body?: { data: unknown }; text?: string }>;
  push(location: string): void;
  auth: Record<string, (...args: string[]) => Promise<string | null>>;
}
type Q = { __quillora: Hooks };

const KEIKO = 'seedUserKeikoSato0000000003';
const TOMAS = 'seedUserTomasNowak0000008';

const facts = (page: Page) => page.evaluate(() => (globalThis as unknown as Q).__quillora.facts());
/**
 * Opens a location inside the running app, without the page reload that a browser navigation would
 * cause, so the state and the pages beneath are kept.
 */
const push = (page: Page, location: string) =>
  page.evaluate((l) => (globalThis as unknown as Q).__quillora.push(l), location);
/**
 * The operation and its arguments travel as one tuple because evaluate takes a single argument.
 * The tests read null as success and a string as the reason for a failure.
 */
const authCall = (page: Page, operation: string, ...args: string[]) =>
  page.evaluate(
    ([op, values]) => (globalThis as unknown as Q).__quillora.auth[op as string](...(values as string[])),
    [operation, args] as const,
  );

/**
 * Fails on any status but 200, naming the path and the reply text. The data comes back untyped, so
 * each caller casts it to the shape it expects.
 */
async function request(page: Page, path: string) {
  const reply = await page.evaluate((p) => (globalThis as unknown as Q).__quillora.request(p), path);
  expect(reply.status, `${path}: ${reply.text ?? ''}`).toBe(200);
  return reply.body!.data;
}

/**
 * Polls because the flag is set some time after the page has loaded or the account has changed.
 */
async function started(page: Page) {
  await expect.poll(async () => (await facts(page)).started).toBe(true);
}

/** Turns the language wheel by whole rows (one row is 35 px), then saves. */
async function chooseLanguage(page: Page, rows: number) {
  await page.getByTestId('preferences-language').click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet).toBeVisible();
  const wheel = sheet.getByTestId('language-wheel');
  // The mouse wheel acts on what lies under the pointer, so the pointer must be over the language
  // wheel before the first turn.
  await wheel.hover();
  // A notch of the mouse wheel moves one row; each waits for the row it moved to.
  for (let i = 0; i < Math.abs(rows); i++) {
    // The value is read before the turn so that the wait below can tell that the row has changed.
    // Without that wait, quick notches could run together and land on the wrong language. A turn
    // past the end of the list would change nothing and fail.
    const before = (await wheel.getAttribute('aria-valuetext')) ?? '';
    // The sign gives the direction and the loop the distance: -7 rows is seven turns of -100 each.
    await page.mouse.wheel(0, Math.sign(rows) * 100);
    await expect(wheel).not.toHaveAttribute('aria-valuetext', before);
  }
  await sheet.getByTestId('language-save').click();
  await expect(sheet).toBeHidden();
}

test('the language, a push kind and a blocked user, from the settings', async ({ page }) => {
  await signInAsSeeded(page, KEIKO);
  await push(page, '/user-settings');
  const hub = page.getByTestId('user-settings-page');
  await expect(hub.getByText('Settings', { exact: true })).toBeVisible();
  await expect(hub.getByText('Log out')).toBeVisible();
  await expect(hub.getByText(/^Version /)).toBeVisible();
  // One back arrow: the copy that keeps the title centred is out of reach of screen readers and the Tab key.
  await expect(hub.getByRole('button', { name: 'Back' })).toHaveCount(1);
  await expect(hub.getByTestId('app-bar-trailing').locator('[tabindex="0"]')).toHaveCount(1);
  // This relies on the count just above. If no such element existed, the optional chain would give
  // undefined, which also differs from null, and the check would pass with nothing to look at.
  expect(
    await hub
      .getByTestId('app-bar-trailing')
      .evaluate((e) => e.querySelector('[tabindex="0"]')?.closest('[inert]') !== null),
  ).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/settings-hub-en.png' });

  // German: two rows down from English.
  await hub.getByTestId('settings-preferences').click();
  await chooseLanguage(page, 2);
  const preferences = page.getByTestId('preferences-page');
  await expect(preferences.getByText('Sprache wählen')).toBeVisible();
  await expect(preferences.getByText('Deutsch')).toBeVisible();
  // The choice is checked in three places: the visible texts, the locale the app reports, and the
  // lang attribute that browsers and screen readers read.
  expect((await facts(page)).locale.languageCode).toBe('de');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.goBack();
  await expect(hub.getByText('Einstellungen', { exact: true })).toBeVisible();
  await expect(hub.getByText('Abmelden')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-hub-de.png' });
  // Back twice, from the preferences to the hub and on to the feed, which shows that pages already
  // open below took the new language as well. It also leaves one hub in the stack when the next
  // one is pushed.
  await page.goBack();
  await expect(page.getByTestId('feed-page').getByText('Mirel fragen')).toBeVisible();
  await expect(page.getByTestId('nav-item-journal')).toHaveAccessibleName('Tagebuch');

  // Japanese: five rows further on.
  await push(page, '/user-settings');
  await hub.getByTestId('settings-preferences').click();
  // Counted from German, not from English: 2 + 5 puts the wheel seven rows below English.
  await chooseLanguage(page, 5);
  await expect(preferences.getByText('言語を設定')).toBeVisible();
  expect((await facts(page)).locale.languageCode).toBe('ja');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  await page.goBack();
  await expect(hub.getByText('設定', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-hub-ja.png' });
  await page.goBack();
  await expect(page.getByTestId('feed-page').getByText('Mirelに質問')).toBeVisible();
  await expect(page.getByTestId('nav-item-journal')).toHaveAccessibleName('ジャーナル');

  // Back to English, then a push kind off and on; the stand-in holds each choice.
  await push(page, '/user-settings');
  await hub.getByTestId('settings-preferences').click();
  // Undoes both earlier moves, 2 + 5 = 7 rows. If a language were added between these, all three
  // numbers would have to change.
  await chooseLanguage(page, -7);
  await expect(preferences.getByText('Set language')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await preferences.getByTestId('preferences-notifications').click();
  await page.getByTestId('notification-preferences-plant-care').click();
  const toggle = page.getByTestId('preference-switch-plant-care');
  // Asks the service and not the switch, so a toggle that moves without being saved is noticed. A
  // kind with no entry in the list counts as having push enabled.
  const pushDisabled = async () => {
    const list = (await request(page, '/notification-preferences')) as {
      notification_type: string;
      disabled_channels: string[];
    }[];
    return (
      list.find((p) => p.notification_type === 'plant-care')?.disabled_channels.includes('push') ?? false
    );
  };
  await expect(toggle).toBeVisible();
  // Fixes the starting state; without it, the first click might be turning push on.
  expect(await pushDisabled()).toBe(false);
  await toggle.click();
  // Polled because the switch reacts to the click at once, while the stored choice follows when
  // the request is done.
  await expect.poll(pushDisabled).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/settings-plant-care-off.png' });
  await toggle.click();
  await expect.poll(pushDisabled).toBe(false);

  // The seeded blocked user is unblocked from privacy and terms.
  await push(page, '/user-settings');
  // The hub from the notification steps is still in the stack, so two can match now. The last one
  // is the page just pushed.
  await page.getByTestId('user-settings-page').last().getByTestId('settings-privacy').click();
  await page.getByTestId('privacy-blocked-users').click();
  const row = page.getByTestId(`blocked-user-${TOMAS}`);
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-blocked-users.png' });
  await row.getByRole('button', { name: /^Unblock / }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The row stays after unblocking and its button turns round, so the user could be blocked again
  // from here. The anchored patterns keep "Block" and "Unblock" apart.
  await expect(row.getByRole('button', { name: /^Block / })).toBeVisible();
  // Zero means that this was the one user left on the blocked list.
  await expect
    .poll(async () => ((await request(page, '/user/socialise/blocked')) as { uid: string }[]).length)
    .toBe(0);
});

test('a password change through the emulator, a sign-in with it, then the account deleted', async ({
  page,
}) => {
  await page.goto('/');
  await appFacts(page);
  await started(page);
  // The time in the address makes it new on each run, so signing up does not meet an account left
  // by an earlier one.
  const email = `settings-${Date.now()}@example.com`;
  expect(await authCall(page, 'signUp', email, 'oldPassword1', 'Ivy Settings')).toBeNull();
  // Both waits are needed: first for the new account to be accepted, then for the app to have
  // started with it.
  await expect.poll(async () => (await facts(page)).authorized).toBe(true);
  await started(page);

  await push(page, '/user-settings');
  const hub = page.getByTestId('user-settings-page');
  await expect(hub.getByText(email)).toBeVisible();
  await hub.getByTestId('settings-change-password').click();
  const form = page.getByTestId('change-password-page');
  // A repeat that differs is refused before anything is sent.
  await form.getByTestId('change-password-current').fill('oldPassword1');
  await form.getByTestId('change-password-next').fill('newPassword2');
  await form.getByTestId('change-password-repeat').fill('newPassword3');
  await form.getByTestId('change-password-page-submit').click();
  await expect(form.getByText('Passwords do not match')).toBeVisible();
  await form.getByTestId('change-password-repeat').fill('newPassword2');
  await form.getByTestId('change-password-page-submit').click();

  // The change signs out and opens the sign-in page.
  await expect(page).toHaveURL(/\/sign-in(\?|$)/);
  // Signing out does not leave the app without a user: an anonymous one takes over.
  await expect.poll(async () => (await facts(page)).user?.isAnonymous).toBe(true);
  // The old password is tried first, while the app is still a guest. After a successful sign-in, a
  // refusal would say less about whether the change took hold.
  expect(await authCall(page, 'signIn', email, 'oldPassword1')).not.toBeNull();
  expect(await authCall(page, 'signIn', email, 'newPassword2')).toBeNull();
  await expect.poll(async () => (await facts(page)).authorized).toBe(true);
  await started(page);

  await push(page, '/user-settings');
  await hub.getByTestId('settings-delete-account').click();
  await expect(
    page.getByText('Are you sure you want to delete your account? This action cannot be undone!'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Deletion ends in the same guest state as signing out, so this alone does not prove that the
  // account is gone; the last sign-in does.
  await expect.poll(async () => (await facts(page)).user?.isAnonymous).toBe(true);
  await expect(hub).toBeHidden();
  // The same address and password worked a few steps earlier, so a refusal now means the account
  // no longer exists.
  expect(await authCall(page, 'signIn', email, 'newPassword2')).not.toBeNull();
});
