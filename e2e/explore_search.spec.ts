import type { Page } from '@playwright/test';

import { appFacts, expect, test, withHooks } from './fixtures';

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

/** What the test builds expose of a map: its zoom and a move without animation. */
interface MapHooks {
  zoom(): number;
  minZoom(): number;
  setView(latitude: number, longitude: number, zoom: number): void;
}

function exploreMap<T>(
  page: Page,
  work: (map: MapHooks, arg: number[]) => T,
  arg: number[] = [],
): Promise<T> {
  return page.evaluate(
    ([source, a]) =>
      // The page runs the test's own function text: nothing from outside reaches it.
      (0, eval)(`(${source})`)(
        (globalThis as unknown as { __quilloraMaps: Record<string, MapHooks> }).__quilloraMaps['explore-map'],
        a,
      ) as T,
    [work.toString(), arg] as const,
  );
}

const mapZoom = (page: Page) => exploreMap(page, (map) => map.zoom());

/** No zoom or pan of the map is under way: its panes are still. */
async function mapAtRest(page: Page) {
  await expect(page.locator('.leaflet-zoom-anim, .leaflet-pan-anim')).toHaveCount(0);
}

/**
 * Zooms with the map's own buttons, one step at a time: each click waits for its step's new zoom, so where the
 * map ends does not hang on how fast it animates.
 */
async function zoomBy(page: Page, steps: number) {
  const button = page.locator(steps < 0 ? '.leaflet-control-zoom-out' : '.leaflet-control-zoom-in');
  for (let i = 0; i < Math.abs(steps); i++) {
    const before = await mapZoom(page);
    await button.click();
    await expect.poll(() => mapZoom(page)).toBe(before + Math.sign(steps));
    await mapAtRest(page);
  }
}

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
  await zoomBy(page, -5);
  await expect(discs(page).first()).toBeVisible();
  await expect(pins(page)).toHaveCount(0);
  const label = await discs(page).first().getAttribute('title');
  expect(Number(label)).toBeGreaterThan(5);
  await page.screenshot({ path: 'e2e/artifacts/explore-clusters.png' });

  // Zoomed in again, the discs split into the snaps' pins.
  await zoomBy(page, 5);
  await expect(discs(page)).toHaveCount(0);
  await expect(pins(page).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/explore-pins.png' });

  // A pin opens the species card; its link opens the details page.
  // Found again if the map still moved under the click (the zoom animates).
  const card = page.getByTestId('explore-details-card');
  await (await uncoveredPin(page)).click();
  await expect(card).toBeVisible();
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

/** The base layer's shapes that draw something in the view: land (of either data) and borders. */
function baseLayerShapes(page: Page, pane = '.leaflet-map-pane') {
  return page.locator(`${pane} svg path`).evaluateAll((paths) => {
    const drawn = paths.filter((p) => (p.getAttribute('d') ?? '').length > 20);
    const coloured = (attribute: string, colour: string) =>
      drawn.filter((p) => p.getAttribute(attribute)?.toUpperCase() === colour).length;
    return { land: coloured('fill', '#EEF3E6'), border: coloured('stroke', '#A3AE9C') };
  });
}

/** The detailed coast's pane (the 1:10m data of the close zooms). */
const DETAILED = '.leaflet-baseLandDetailed-pane';

/** Whether the base layer fills a point of the page with land (its shapes take no pointer events). */
function landAt(page: Page, x: number, y: number) {
  return page.locator('.leaflet-map-pane svg path').evaluateAll(
    (paths, [px, py]) =>
      paths.some((path) => {
        if (path.getAttribute('fill')?.toUpperCase() !== '#EEF3E6') return false;
        const shape = path as SVGPathElement;
        const point = new DOMPoint(px, py).matrixTransform(shape.getScreenCTM()!.inverse());
        return shape.isPointInFill(point);
      }),
    [x, y] as const,
  );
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

    // At the city's zoom the coast is the detailed one, and every pin stands on land, not in the Tagus.
    expect(await mapZoom(page)).toBe(14);
    await expect.poll(async () => (await baseLayerShapes(page, DETAILED)).land).toBeGreaterThan(0);
    await mapAtRest(page);
    const points = await pins(page).evaluateAll((elements) =>
      elements.map((e) => {
        const box = e.getBoundingClientRect();
        return [box.left + box.width / 2, box.bottom - 1] as const;
      }),
    );
    expect(points.length).toBeGreaterThan(3);
    for (const [x, y] of points)
      expect(await landAt(page, x, y), `land under the pin at ${x}, ${y}`).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/explore-lisbon-city.png' });

    // Zoomed out to the city and the estuary: the seeded snaps are clusters on the land by the sea.
    await zoomBy(page, -5);
    expect(await mapZoom(page)).toBe(9);
    await expect(discs(page).first()).toBeVisible();
    // The sea is the map's own colour, under the land.
    await expect(page.locator('.leaflet-container')).toHaveCSS('background-color', 'rgb(207, 228, 236)');
    await expect.poll(async () => (await baseLayerShapes(page)).land).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/artifacts/explore-lisbon.png' });

    // Further out, the border with Spain.
    await zoomBy(page, -2);
    expect(await mapZoom(page)).toBe(7);
    await expect.poll(async () => (await baseLayerShapes(page)).border).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/artifacts/explore-lisbon-country.png' });
  });
});

/** The areas the map asked the service for, as [south, west, north, east]. */
function askedAreas(page: Page): number[][] {
  const areas: number[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/snaps/near')) return;
    const [south, west] = (url.searchParams.get('sw') ?? '').split(',').map(Number);
    const [north, east] = (url.searchParams.get('ne') ?? '').split(',').map(Number);
    areas.push([south, west, north, east]);
  });
  return areas;
}

test('zoomed all the way out, the world fills the view and the map asks for the area it shows', async ({
  page,
}) => {
  const areas = askedAreas(page);
  await openSearchTab(page);
  await shownTab(page).getByTestId('explore-map-fab').tap();
  await expect(pins(page).first()).toBeVisible();

  // As far out as the map goes: the world fills the view's height (the map no higher than the page).
  await exploreMap(page, (map) => map.setView(48.85, 2.405, 0));
  const box = (await page.getByTestId('explore-map').boundingBox())!;
  const least = Math.log2(Math.max(box.width, box.height) / 256);
  await expect.poll(() => mapZoom(page)).toBeCloseTo(least, 5);
  expect(await exploreMap(page, (map) => map.minZoom())).toBeCloseTo(least, 5);
  await mapAtRest(page);
  // The area around Paris, from west to east (not the ocean on the far side of the world).
  await expect.poll(() => areas.at(-1)?.[1]).toBeLessThan(-80);
  const [, west, , east] = areas.at(-1)!;
  expect(west).toBeLessThan(2.405);
  expect(east).toBeGreaterThan(2.405);
  await expect(page.getByTestId('explore-banner')).toContainText('snaps around you');
  await expect(discs(page).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/explore-world.png' });

  // Two steps in, still around Paris.
  await zoomBy(page, 2);
  const [, w, , e] = areas.at(-1)!;
  expect([w < 2.405, e > 2.405, w < e]).toEqual([true, true, true]);
  await expect(page.getByTestId('explore-banner')).toContainText('snaps around you');
});

test('a view across the antimeridian asks for the area across it and shows the snaps on both sides', async ({
  page,
}) => {
  const areas = askedAreas(page);
  await openSearchTab(page);
  // Snaps of other users on both sides of the antimeridian, by Fiji's Taveuni.
  for (const lon of [179.95, -179.95]) {
    const reply = await withHooks<
      { request(path: string): Promise<{ status?: number }> },
      { status?: number }
    >(
      page,
      (hooks, path) => hooks.request(path),
      `/test/snaps/scatter?lat=-16.85&lon=${lon}&count=3&spread=0.02`,
    );
    expect(reply.status).toBe(200);
  }
  await shownTab(page).getByTestId('explore-map-fab').tap();
  // The map has moved to the position (Paris) before it is moved on.
  await expect(pins(page).first()).toBeVisible();
  await exploreMap(page, (map) => map.setView(-16.85, 180, 11));
  await mapAtRest(page);
  await expect.poll(() => areas.at(-1)?.[1]).toBeGreaterThan(0);
  const [, west, , east] = areas.at(-1)!;
  expect(west).toBeGreaterThan(179);
  expect(east).toBeLessThan(-179);

  // The markers of both sides stand in the view, left and right of the antimeridian at its middle (pins, or
  // discs once a repeated run has scattered more than a cluster lists).
  const map = (await page.getByTestId('explore-map').boundingBox())!;
  await expect
    .poll(() =>
      page.locator('.leaflet-marker-icon').evaluateAll(
        (elements, [left, right, middle]) => {
          const xs = elements
            .map((e) => e.getBoundingClientRect())
            .map((b) => b.left + b.width / 2)
            .filter((x) => x >= left && x <= right);
          return [xs.some((x) => x < middle), xs.some((x) => x > middle)];
        },
        [map.x, map.x + map.width, map.x + map.width / 2],
      ),
    )
    .toEqual([true, true]);
  await page.screenshot({ path: 'e2e/artifacts/explore-antimeridian.png' });
});
