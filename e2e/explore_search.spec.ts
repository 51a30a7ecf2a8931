import type { Page } from '@playwright/test';

import { appFacts, expect, test } from './fixtures';

// Near the seeded snaps of Paris.
test.use({ geolocation: { latitude: 48.85, longitude: 2.405 }, permissions: ['geolocation'] });

const shownTab = (page: Page) => page.getByTestId('root-selected-tab');

async function openSearchTab(page: Page) {
  await page.goto('/');
  await appFacts(page);
  await page.getByTestId('nav-item-search').tap();
  await expect(shownTab(page).getByTestId('search-page')).toBeVisible();
}

/** The markers on the web map: pins and numbered discs (a disc carries its label as its title). */
const discs = (page: Page) => page.locator('.leaflet-marker-icon[title]');
const pins = (page: Page) => page.locator('.leaflet-marker-icon:not([title])');

/** A pin no other marker covers at its middle, as the one a user would tap (pins near each other overlap). */
async function uncoveredPin(page: Page) {
  const index = await pins(page).evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  expect(index).toBeGreaterThanOrEqual(0);
  return pins(page).nth(index);
}

test('the explore map shows clusters near the position, zooming in splits them, a snap opens its details', async ({
  page,
}) => {
  await openSearchTab(page);
  await shownTab(page).getByTestId('explore-map-fab').tap();
  const explore = page.getByTestId('explore-page');
  await expect(explore).toBeVisible();
  // Around the position at zoom 14: the seeded snaps there are pins, and the banner counts them.
  await expect(pins(page).first()).toBeVisible();
  await expect(page.getByTestId('explore-banner')).toContainText('snaps around you');

  // Zoomed out, the city's snaps become numbered discs.
  // Zoomed out a step at a time until every snap there is in a disc.
  await expect(async () => {
    await page.locator('.leaflet-control-zoom-out').click();
    await expect(discs(page).first()).toBeVisible({ timeout: 1000 });
    await expect(pins(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  const label = await discs(page).first().getAttribute('title');
  expect(Number(label)).toBeGreaterThan(5);
  await page.screenshot({ path: 'e2e/artifacts/explore-clusters.png' });

  // Zoomed in again, the discs split into the snaps' pins.
  await expect(async () => {
    await page.locator('.leaflet-control-zoom-in').click();
    await expect(discs(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(pins(page).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/explore-pins.png' });

  // A pin opens the species card; its link opens the details page.
  // Found again if the map still moved under the click (the zoom animates).
  const card = page.getByTestId('explore-details-card');
  await expect(async () => {
    await (await uncoveredPin(page)).click({ timeout: 2000 });
    await expect(card).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(card.getByTestId('snap-details-title')).not.toHaveText('');
  await page.screenshot({ path: 'e2e/artifacts/explore-card.png' });
  await card.getByTestId('explore-learn-more').tap();
  await expect(page.getByTestId('plant-details-page').filter({ visible: true })).toBeVisible();
});

test('the search tab finds a plant and a person and shows the recents', async ({ page }) => {
  await openSearchTab(page);
  const search = shownTab(page);
  await expect(search.getByTestId('trending-snaps')).toBeVisible();
  await expect(search.getByText('Trending species')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/search-trending.png' });

  // Focusing the empty field shows the (empty) recent plants; typing shows results.
  const field = search.getByTestId('search-page-field');
  await field.tap();
  await expect(search.getByTestId('search-history')).toBeVisible();
  await field.fill('daisy');
  const plant = search.getByText('Common daisy').first();
  await expect(plant).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/search-plants.png' });
  await plant.tap();
  await expect(page.getByTestId('plant-details-page').filter({ visible: true })).toBeVisible();
  await page.goBack();

  // The people tab with an empty term asks for a text; a name finds that person.
  await field.fill('');
  await search.getByTestId('search-tab-people').tap();
  await expect(search.getByTestId('people-list-hint')).toHaveText('Tap the search box to write');
  await field.fill('Anna');
  const person = search.getByTestId('people-list').getByText('Anna Greenleaf');
  await expect(person).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/search-people.png' });
  await person.tap();
  await expect(page).toHaveURL(/\/profile\//);
  await page.goBack();

  // The recents of each tab, newest first.
  await field.fill('');
  await field.tap();
  await expect(search.getByTestId('search-history').getByText('Anna Greenleaf')).toBeVisible();
  await search.getByTestId('search-tab-plants').tap();
  await field.tap();
  await expect(search.getByTestId('search-history').getByText('Common daisy')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/search-recents.png' });
});

/** The base layer's shapes that draw something in the view: land and borders. */
function baseLayerShapes(page: Page) {
  return page.locator('.leaflet-overlay-pane svg path').evaluateAll((paths) => {
    const drawn = paths.filter((p) => (p.getAttribute('d') ?? '').length > 20);
    const coloured = (attribute: string, colour: string) =>
      drawn.filter((p) => p.getAttribute(attribute)?.toUpperCase() === colour).length;
    return { land: coloured('fill', '#EEF3E6'), border: coloured('stroke', '#A3AE9C') };
  });
}

async function zoomOut(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.locator('.leaflet-control-zoom-out').click();
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
}

test.describe('around Lisbon', () => {
  test.use({ geolocation: { latitude: 38.7223, longitude: -9.1393 } });

  test('the map draws land, sea and borders of its own data under the pins and clusters', async ({
    page,
  }) => {
    await openSearchTab(page);
    await shownTab(page).getByTestId('explore-map-fab').tap();
    await expect(pins(page).first()).toBeVisible();
    await expect(page.getByTestId('explore-banner')).toContainText('snaps around you');

    // Zoomed out to the city and the estuary: the seeded snaps are clusters on the land by the sea.
    await zoomOut(page, 5);
    await expect(discs(page).first()).toBeVisible();
    // The sea is the map's own colour, under the land.
    await expect(page.locator('.leaflet-container')).toHaveCSS('background-color', 'rgb(207, 228, 236)');
    await expect.poll(async () => (await baseLayerShapes(page)).land).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/artifacts/explore-lisbon.png' });

    // Further out, the border with Spain.
    await zoomOut(page, 2);
    await expect.poll(async () => (await baseLayerShapes(page)).border).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/artifacts/explore-lisbon-country.png' });
  });
});
