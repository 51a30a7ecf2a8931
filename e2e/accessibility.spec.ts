/*
 * Loads the app's main pages in a browser and fails where axe-core reports a critical or serious
 * problem that fixedColours does not excuse. Each test first waits for an element that proves the
 * wanted page is showing, then hands the page and a short name to expectNoSeriousFindings. That
 * helper polls seriousFindings, which runs axe inside the page and filters the result in Node,
 * until the list is empty. The name labels the failure message, the screenshot and the JSON file,
 * so it must differ from page to page or one page's output overwrites another's.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fakeCameraLaunchOptions, openCamera } from './fake_camera';
import { appFacts, expect, signInAsSeeded, test, withHooks } from './fixtures';

type Page = import('@playwright/test').Page;

/**
 * Shared by the fake camera's launch options and the JSON reports. writeFileSync creates no
 * missing directories, so this one must exist before the first report is written.
 */
const work = join(__dirname, '..', 'test-results', 'accessibility');

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 38.7223, longitude: -9.1393 },
  launchOptions: fakeCameraLaunchOptions(work),
});

/**
 * Contrasts that the design's fixed colours force, by text colour and the backgrounds it stands on ('*' for
 * any): these stay as they are. Nothing else below 4.5:1 passes.
 */
const fixedColours: { text: string; on: string[]; why: string }[] = [
  {
    text: '#daedd5',
    on: ['*'],
    why: "light green 0xFFDAEDD5: the bar's inactive items and the empty-list texts (the theme's secondary)",
  },
  { text: '#929292', on: ['#ffffff'], why: "grey 0xFF929292 of the sign-in page's consent line" },
  {
    text: '#1f8505',
    on: ['#e8f5e9', '#e4f1e0'],
    why: 'brand green 0xFF1F8505 on the light greens of headers, fields and the setting tiles',
  },
  {
    text: '#ff1744',
    on: ['#ffe7e7'],
    why: 'error red 0xFFFF1744 on light red 0xFFFFE7E7 (dangerous actions)',
  },
  { text: '#ffffff', on: ['#e8f5e9'], why: "white on the photo counter's pill of 0xFFE8F5E9 at 50 %" },
];

/**
 * Colours are compared as exact strings, so entries need the lower-case hex form used above. For
 * example, #929292 on #ffffff is excused, but the same grey on #e8f5e9 is still reported. A
 * finding without a background can match only an entry marked '*'.
 */
const forcedByFixedColour = (f: Finding) =>
  f.rule === 'color-contrast' &&
  fixedColours.some(
    (c) =>
      c.text === f.colour &&
      (c.on.includes('*') || (f.background !== undefined && c.on.includes(f.background))),
  );

interface Finding {
  rule: string;
  impact: string | null;
  target: string;
  html: string;
  /**
   * These last three come from the check data axe attaches to a node, and stay undefined for rules
   * that supply no colours.
   */
  colour?: string;
  background?: string;
  ratio?: number;
}

/** axe-core's critical and serious findings on the page as it stands, but the contrasts fixed colours force. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The injected script lives only as long as the document: polling the same page finds it again,
  // while a page.goto throws it away, so every call has to look.
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const all = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<never> } }
    ).axe;
    const results = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        nodes: {
          impact: string | null;
          target: string[];
          html: string;
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
        }[];
      }[];
    };
    // One finding per element, not per rule: a rule broken by three elements gives three entries.
    // The markup is cut to 160 characters to keep the reports readable.
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact,
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        colour: n.any[0]?.data?.fgColor,
        background: n.any[0]?.data?.bgColor,
        ratio: n.any[0]?.data?.contrastRatio,
      })),
    );
  });
  // Filtered here rather than in the browser, because functions and constants of the test file do
  // not exist inside page.evaluate.
  return all.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !forcedByFixedColour(f));
}

async function expectNoSeriousFindings(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/accessibility-${name}.png` });
  // Declared outside the poll so that the last round's list is still at hand for the JSON file,
  // even when the poll ran out of time.
  let findings: Finding[] = [];
  // Polled: a page that is still fading in shows its texts paler than they are. Soft: one run reports every
  // page.
  await expect
    .configure({ soft: true })
    .poll(
      async () => {
        findings = await seriousFindings(page);
        return findings.map(
          (f) => `${f.rule} ${f.target}${f.colour ? ` ${f.colour} on ${f.background} ${f.ratio}` : ''}`,
        );
      },
      { message: `critical or serious findings on ${name}`, timeout: 10_000 },
    )
    .toEqual([]);
  // The whole list, for reading when the short report is not enough.
  writeFileSync(join(work, `${name}.json`), JSON.stringify(findings, null, 2));
}

/**
 * The tests below depend on this account's seeded data, such as its book "Kitchen monstera".
 */
const anna = 'seedUserAnnaGreenleaf000001';

test.describe('axe-core on the main pages', () => {
  test('sign-in, as a guest', async ({ page }) => {
    await page.goto('/sign-in');
    await expect(page.getByText('Sign up or log in to start exploring nature')).toBeVisible();
    await expectNoSeriousFindings(page, 'sign-in');
  });

  test('the shell tabs of an account: feed, explore, journal, profile', async ({ page }) => {
    await signInAsSeeded(page, anna);
    await expect(page.getByTestId('feed-page').getByText('Mara Silva').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'feed');
    // The first value names both the navigation item and the report, the second is the test id
    // that shows the tab is open.
    for (const [tab, ready] of [
      ['search', 'search-page'],
      ['journal', 'journal-page'],
      ['profile', 'profile-page'],
    ] as const) {
      await page.getByTestId(`nav-item-${tab}`).tap();
      await expect(page.getByTestId(ready)).toBeVisible();
      await expectNoSeriousFindings(page, tab);
    }
  });

  test('settings, notifications, Mirel, the explore map and plant details', async ({ page }) => {
    await signInAsSeeded(page, anna);
    for (const [name, path, ready] of [
      ['settings', '/user-settings', 'user-settings-page'],
      ['notifications', '/notifications', 'notifications-page'],
      ['mirel', '/plant-expert', 'plant-expert-page'],
      ['explore', '/explore', 'explore-page'],
      [
        'plant-details',
        `/species/${encodeURIComponent('[plantnet]-spathiphyllum_wallisii')}`,
        'plant-details-page',
      ],
    ] as const) {
      // Each address is a fresh document load, so axe is injected anew in every round.
      await page.goto(path);
      await expect(page.getByTestId(ready)).toBeVisible();
      await expectNoSeriousFindings(page, name);
    }
  });

  test("a plant book, and an own snap's details with its map", async ({ page }) => {
    // The page's coach marks would stand over it.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on each navigation. Registering this ahead
      // of the sign-in puts the flags in storage before the app can read them.
      for (const set of ['plant-book-details', 'plant-book-complete-reminder']) {
        window.localStorage.setItem(`prefs.onboarding${set}`, 'false');
      }
    });
    await signInAsSeeded(page, anna);
    const books = await page.evaluate(
      async () =>
        (
          await (
            globalThis as unknown as {
              __quillora: { request(path: string): Promise<{ body: { data: unknown } }> };
            }
          ).__quillora.request('/plant-books?page=1&limit=50')
        ).body.data as { id: number; name: string | null }[],
    );
    // The id is looked up by name instead of being hard-coded. The book has to be among the first
    // 50 returned, or the lookup throws here.
    const monstera = books.find((b) => b.name === 'Kitchen monstera')!.id;
    await page.goto(`/plant-book/${monstera}`);
    const book = page.getByTestId('plant-book-view');
    await expect(book.getByText('Kitchen monstera')).toBeVisible();
    await expect(book.getByTestId('plant-book-species-tag')).toBeVisible();
    await expectNoSeriousFindings(page, 'plant-book');

    await page.goto('/');
    await appFacts(page);
    // Null is the expected answer; a string would fail the test and appear in its message.
    expect(
      await withHooks<{ snaps: { openDetails(id: number): Promise<string | null> } }, string | null>(
        page,
        (h) => h.snaps.openDetails(170),
      ),
    ).toBeNull();
    // Restricted to the visible details page, since a hidden one with the same test id would make
    // the locator ambiguous.
    await expect(
      page.getByTestId('plant-details-page').filter({ visible: true }).getByTestId('plant-details-map'),
    ).toBeVisible();
    await expectNoSeriousFindings(page, 'own-snap-details');
  });

  test('the results of a photo', async ({ page }) => {
    await signInAsSeeded(page, anna);
    await openCamera(page);
    await expectNoSeriousFindings(page, 'camera');
    await page.getByTestId('camera-shutter').tap();
    await page.getByTestId('crop-done').tap();
    const results = page.getByTestId('snap-results-page');
    // The ids end in a part that varies by card, so only the prefix is matched. Waiting for the
    // first card keeps axe from checking a results page that is still empty.
    await expect(results.locator('[data-testid^="recognized-plant-card-save-"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await expectNoSeriousFindings(page, 'results');
  });
});
