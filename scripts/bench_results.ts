/*
 * The second half of `npm run bench:photo`: in the exported web build (E2E_DIST, default dist-e2e, built with
 * scripts/build_web_e2e.sh for the same E2E_* ports), from the shutter to the first candidate card on screen,
 * with the stand-in answering at once. The stand-in logs its own time for each request; what the app adds is
 * the time on screen less the stand-in's time for the slot, the PUT and the categorisation. The wait for the
 * user's "Done" on the crop screen is left out: shutter → crop screen, then "Done" → candidates. Two clocks:
 * the page's own (from the tap's touch event to the frame that shows the crop screen, then the first card),
 * which the goal is read on, and the test driver's, which also counts its own round trips (a tap's checks and
 * the polling for an element), printed beside it. Read at a phone's speed, 4x CPU slowdown (BENCH_CPU_SLOWDOWN),
 * as the other goals of the interface. Goal: at most 300 ms added.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';

import { firstRunDonePreferences } from '../e2e/fixtures';
import {
  cpuSlowdown,
  launchChromium,
  loadAverage,
  median,
  slowDownCpu,
  startAppServers,
} from './bench/harness';
import { fakeCameraFile, fakeCameraFlags } from '../e2e/fake_camera';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = join(__dirname, '..');
const webPort = Number(process.env.E2E_WEB_PORT ?? 8790);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8791);
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const work = join(root, 'test-results', 'bench-results');
const serviceLog = join(work, `service-${servicePort}.log`);

/*
 * In the page, on its own clock: when the shutter and "Done" are touched, and when the frame that first shows
 * the crop screen's "Done" and the first candidate card has been drawn (the task after that frame's
 * animation callback). Plain script text: the bundler's helpers must not reach the page.
 */
const pageClock = `
window.__bench = {};
document.addEventListener('touchstart', function (e) {
  var el = e.target;
  if (!el || !el.closest) return;
  if (el.closest('[data-testid="camera-shutter"]')) window.__bench = { shutter: e.timeStamp };
  if (el.closest('[data-testid="crop-done"]')) window.__bench.done = e.timeStamp;
}, true);
function drawn(name) {
  window.__bench[name] = -1;
  requestAnimationFrame(function () {
    setTimeout(function () { window.__bench[name] = performance.now(); }, 0);
  });
}
new MutationObserver(function () {
  var b = window.__bench;
  if (b.shutter !== undefined && b.crop === undefined && document.querySelector('[data-testid="crop-done"]')) drawn('crop');
  if (b.done !== undefined && b.cards === undefined && document.querySelector('[data-testid^="recognized-plant-card-save-"]')) drawn('cards');
}).observe(document, { subtree: true, childList: true });
`;

interface PageClock {
  shutter?: number;
  crop?: number;
  done?: number;
  cards?: number;
}

/** The stand-in's own milliseconds for the identification's requests logged since `offset`. */
function serviceMs(offset: number): { ms: number; next: number } {
  const text = existsSync(serviceLog) ? readFileSync(serviceLog, 'utf8') : '';
  let ms = 0;
  for (const line of text.slice(offset).split('\n')) {
    const m = /(GET|PUT|POST) (\S+) \d+ (\d+)ms/.exec(line);
    if (!m) continue;
    if (/\/image\/upload-url|\/storage\/upload\/|\/categorise/.test(m[2])) ms += Number(m[3]);
  }
  return { ms, next: text.length };
}

async function main() {
  if (!existsSync(join(root, dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run scripts/build_web_e2e.sh with the same E2E_* ports first`);
  }
  mkdirSync(work, { recursive: true });
  writeFileSync(serviceLog, '');
  const servers = startAppServers({
    root,
    dist,
    webPort,
    servicePort,
    authPort,
    serviceEnv: { SERVICE_LOG: '1', SERVICE_LOG_FILE: serviceLog },
  });
  const browser = await launchChromium(fakeCameraFlags(fakeCameraFile(work)));
  try {
    await servers.ready();
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
      baseURL: `http://127.0.0.1:${webPort}`,
    });
    // The first-run chain done, and the results' coach mark too: it would cover the row on every run.
    await context.addInitScript(
      (values: Record<string, unknown>) => {
        for (const [key, value] of Object.entries(values)) {
          window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
        }
      },
      { ...firstRunDonePreferences, onboardingsnap_camera: false, onboardingsnap_onboarding: false },
    );
    await context.addInitScript({ content: pageClock });
    const page = await context.newPage();
    await slowDownCpu(page);
    // Checked on every frame: a locator's wait backs off to half a second between looks.
    const shown = (selector: string) =>
      page.waitForFunction((s) => document.querySelector(s) !== null, selector, {
        polling: 'raf',
        timeout: 30_000,
      });
    const inPage: number[] = [];
    const inPageAdded: number[] = [];
    const onScreen: number[] = [];
    const service: number[] = [];
    const added: number[] = [];
    const crop: number[] = [];
    const cards: number[] = [];
    let offset = 0;
    for (let run = 0; run < RUNS + 1; run++) {
      await page.goto('/');
      await page.getByTestId('nav-item-snapCamera').tap();
      const shutter = page.getByTestId('camera-shutter');
      await shutter.waitFor();
      const instructions = page.getByTestId('onboarding-instructions');
      if (await instructions.isVisible()) {
        await instructions.getByText('Next').first().tap();
        await instructions.getByText('Next').nth(1).tap();
        await instructions.getByText('Done').tap();
      }
      await page.locator('video').waitFor();
      await page.waitForFunction(() => !document.body.innerText.includes('Loading ...'));
      offset = serviceMs(offset).next;
      const t0 = Date.now();
      await shutter.tap();
      await shown('[data-testid="crop-done"]');
      const toCrop = Date.now() - t0;
      const t1 = Date.now();
      await page.getByTestId('crop-done').tap();
      if (process.env.BENCH_TRACE) {
        await page.getByTestId('snap-results-page').waitFor();
        const a = Date.now() - t1;
        await page
          .getByTestId('snap-suggestion-shimmer')
          .waitFor()
          .catch(() => undefined);
        console.log(`trace: page ${a} ms, shimmer ${Date.now() - t1} ms`);
      }
      await shown('[data-testid^="recognized-plant-card-save-"]');
      const toCards = Date.now() - t1;
      const own = serviceMs(offset);
      offset = own.next;
      await page.waitForFunction(() => ((window as { __bench?: PageClock }).__bench?.cards ?? -1) > 0);
      const clock = await page.evaluate(() => (window as { __bench?: PageClock }).__bench ?? {});
      const pageMs = clock.crop! - clock.shutter! + (clock.cards! - clock.done!);
      // The first run warms the page's caches.
      if (run === 0) continue;
      inPage.push(pageMs);
      inPageAdded.push(pageMs - own.ms);
      onScreen.push(toCrop + toCards);
      crop.push(toCrop);
      cards.push(toCards);
      service.push(own.ms);
      added.push(toCrop + toCards - own.ms);
    }
    const fmt = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;
    console.log(
      `shutter to candidates (web build, ${RUNS} runs after 1 warm-up, ${cpuSlowdown}x CPU slowdown; ${loadAverage()}):`,
    );
    console.log(
      `  the stand-in's own time (slot, PUT, categorisation): median ${median(service).toFixed(0)} ms`,
    );
    console.log(`  on the page's clock: on screen ${fmt(inPage)}`);
    console.log(`    added by the app: ${fmt(inPageAdded)} (goal: at most 300 ms)`);
    console.log(`  on the driver's clock (its taps and polling included): on screen ${fmt(onScreen)}`);
    console.log(
      `    its steps (medians): shutter to crop screen ${median(crop).toFixed(0)} ms, Done to candidates ${median(cards).toFixed(0)} ms`,
    );
    console.log(`    added by the app and the driver: ${fmt(added)}`);
  } finally {
    await browser.close();
    // Each server was started as its own process group: end the group (npx and what it started).
    servers.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
