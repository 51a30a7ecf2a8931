/*
 * Covers the chat with Mirel for a new account and for a guest, both entering from the feed
 * through `openAskMirel`. In the account's test two network routes are held back by promises, so
 * that short-lived animations stay on screen until they have been checked and captured. The steps
 * build one conversation, which the last of them clears.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, signUpNewAccount, test } from './fixtures';

// The photo a person picks from the library: a JPEG, as the service's storage takes no other kind.
const PHOTO = join(__dirname, 'files', 'leaf.jpg');

/**
 * Expects the app to be on the feed or on its way there, and returns once the chat's address is
 * reached. For a guest that comes before the sign-in sheet is dealt with.
 */
async function openAskMirel(page: Page) {
  await expect(page).toHaveURL(/\/feed$/);
  await page.getByRole('button', { name: 'Ask Mirel' }).filter({ visible: true }).tap();
  await expect(page).toHaveURL(/\/plant-expert$/);
}

test('an account asks Mirel a question and a photo, rates the answer and clears the history', async ({
  page,
}) => {
  await signUpNewAccount(page, 'Mira', 'mirel');
  await openAskMirel(page);

  await expect(page.getByTestId('expert-greeting')).toContainText("Hi, I'm Mirel");
  await expect(page.getByRole('button', { name: 'How often should I water my Monstera?' })).toBeVisible();
  // Nothing has been typed or attached yet, so there is nothing to send.
  await expect(page.getByTestId('expert-send-button')).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-greeting.png' });

  const input = page.getByTestId('expert-composer-input');
  await input.fill('How often should I water my Monstera?');
  // The answer waits until the typing bubble's animation has been seen.
  let answerNow = () => undefined as void;
  // The promise's function runs at once, so from here on `answerNow` is its resolver; the empty
  // function above only gives the variable a value to start with.
  const held = new Promise<void>((resolve) => (answerNow = resolve));
  // Set up before the tap so that the request cannot slip past. The handler stays for the whole
  // test, but a resolved promise no longer delays anything, so the later photo question goes
  // straight through.
  await page.route('**/v3/plant-expert/message', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('expert-send-button').tap();
  const typing = page.getByTestId('chat-card-typing');
  await expect(typing).toBeVisible();
  // An svg group with a transform shows that the animation has been drawn, not just that its
  // container exists. Only presence in the DOM is asked for, not visibility.
  await expect(typing.getByTestId('lootie-animation').locator('svg g[transform]').first()).toBeAttached();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-typing.png' });
  // Lets the request go on. Without this call no answer would come and the next check would run
  // out of time.
  answerNow();
  await expect(page.getByTestId('plant-expert-conversation-layout')).toBeVisible({ timeout: 20_000 });
  const answer = page.getByTestId('expert-bubble').filter({ hasText: 'Swiss cheese plant' });
  await expect(answer).toBeVisible();
  await expect(page.getByTestId('math-formula').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-answer.png' });
  await expect(input).toHaveValue('');

  // The photo's upload waits until its progress animation has been seen.
  let uploadNow = () => undefined as void;
  // The same kind of gate as for the answer, with a promise of its own because the first is
  // already resolved.
  const uploadHeld = new Promise<void>((resolve) => (uploadNow = resolve));
  await page.route('**/storage/upload/**', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('expert-photo-thumbnail')).toHaveCount(1);
  const uploading = page.getByTestId('expert-photo-uploading').getByTestId('lootie-animation');
  await expect(uploading.locator('svg g[transform]').first()).toBeAttached();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-uploading.png' });
  uploadNow();
  // The text field was emptied by the first question, so it is the finished upload that makes
  // sending possible.
  await expect(page.getByTestId('expert-send-button')).toBeEnabled();
  await page.getByTestId('expert-send-button').tap();
  await expect(page.getByTestId('chat-card-photo')).toBeVisible();
  // Matches part of the text, so whatever the answer goes on to name is left open.
  await expect(page.getByText('From your photo, this looks like', { exact: false })).toBeVisible({
    timeout: 20_000,
  });

  await page.getByRole('button', { name: 'thumb up' }).first().tap();
  await expect(page.getByText('Thanks for your feedback! 🎉')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-conversation.png' });
  // The message goes away by itself; waiting for that keeps it out of the steps and pictures that
  // follow.
  await expect(page.getByText('Thanks for your feedback! 🎉')).toBeHidden({ timeout: 5_000 });

  await page.getByTestId('plant-expert-more').tap();
  await page.getByTestId('clear-history').tap();
  await expect(page.getByTestId('plant-expert-greeting-layout')).toBeVisible();
  await expect(page.getByTestId('expert-greeting')).toBeVisible();
  await page.getByTestId('plant-expert-more').tap();
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-cleared.png' });
});

test('a guest gets the sign-in sheet first, and closing it leaves the chat', async ({ page }) => {
  await page.goto('/');
  await openAskMirel(page);
  const sheet = page.getByTestId('sign-in-sheet');
  await expect(sheet).toContainText('Sign up or log in to chat with Mirel');
  await page.screenshot({ path: 'e2e/artifacts/plant-expert-guest.png' });
  // A click aims at an element's centre by default, which the sheet may cover, so a point near the
  // barrier's top left corner is used.
  await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
  // Dismissing the sheet without signing in leaves the chat too, not only the sheet.
  await expect(page).toHaveURL(/\/feed$/);
});
