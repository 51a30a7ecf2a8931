/*
 * Opens the development gallery and checks that its sample post card and sponsored card show their
 * expected texts and buttons, then that the translate button changes state. The expected strings
 * must match the gallery's sample data, and each part leaves a screenshot.
 */
import { expect, openByAddress, test } from './fixtures';

test('the gallery draws a post card and a sponsored card with their parts', async ({ page }) => {
  await openByAddress(page, '/dev/gallery');
  await expect(page.getByTestId('dev-gallery')).toBeVisible();

  const card = page.getByTestId('gallery-post-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('Anna Greenleaf')).toBeVisible();
  await expect(card.getByText('Top contributor')).toBeVisible();
  await expect(card.getByText('Swiss cheese plant (Monstera deliciosa)')).toBeVisible();
  // Without exact, any text merely containing "14" would match too.
  await expect(card.getByText('14', { exact: true })).toBeVisible();
  // Role names also match by substring unless exact is set, so a longer label containing "like"
  // could be picked up.
  await expect(card.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(card.getByText('Read more')).toBeVisible();
  await expect(card.getByText('View all 5 comments')).toBeVisible();
  await expect(card.getByText('3 hours ago from Bristol')).toBeVisible();
  // The stand-in's picture has loaded in place of the shimmer.
  await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
  await card.screenshot({ path: 'e2e/artifacts/community-post-card.png' });

  const ad = page.getByTestId('gallery-ad-card');
  await ad.scrollIntoViewIfNeeded();
  await expect(ad.getByText('Quillora')).toBeVisible();
  await expect(ad.getByText('Spring repotting week')).toBeVisible();
  await expect(ad.getByRole('button', { name: 'See the offers' })).toBeVisible();
  await ad.screenshot({ path: 'e2e/artifacts/community-ad-card.png' });

  // The button's new name, "See original", shows that the switch took effect.
  await page.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByRole('button', { name: 'See original' })).toBeVisible();
  await expect(page.getByText(/You have been restricted from the Community/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/community-cards.png' });
});
