/*
 * The second half of `npm run bench:photo`: in the production web export (made here, into BENCH_DIST), from
 * the shutter to the first candidate card on screen, with the stand-in answering at once. The stand-in logs its
 * own time for each request; what the app adds is the time on screen less the stand-in's time for the slot, the
 * PUT and the categorisation. The wait for the user's "Done" on the crop screen is left out: shutter → crop
 * screen, then "Done" → candidates. Two clocks: the page's own (from the tap's touch event to the frame that
 * shows the crop screen, then the first card), which the goal is read on, and the test driver's, which also
 * counts its own round trips (a tap's checks and the polling for an element), printed beside it. Beside the
 * road, in the same page and run, the bare canvas path of the same camera's photo (decode, the centred square
 * drawn at 640, JPEG): what the road adds beyond it is the app's own. Also printed: how long after "Done" the
 * upload slot is asked for. Read at a phone's speed, 4x CPU slowdown (BENCH_CPU_SLOWDOWN), as the other goals of
 * the interface. Goal: at most 300 ms added beyond the bare path.
 *
 * Settings (environment): BENCH_RUNS (7), BENCH_WEB_PORT, BENCH_SERVICE_PORT, BENCH_AUTH_PORT (8800 to 8802),
 * BENCH_DIST (the export: $TMPDIR/quillora-bench/photo-dist), BENCH_SKIP_EXPORT=1 (reuse the last export),
 * BENCH_PROFILE (a file: one more run, not counted, writes Chromium's trace from "Done" to the candidates, for
 * the developer tools' performance panel).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices } from '@playwright/test';

import { firstRunDonePreferences } from '../e2e/fixtures';
import {
  cpuSlowdown,
  exportWeb,
  launchChromium,
  loadAverage,
  median,
  slowDownCpu,
  startAppServers,
} from './bench/harness';
import { fakeCameraFile, fakeCameraFlags } from '../e2e/fake_camera';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = join(__dirname, '..');
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8800);
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 8801);
const authPort = Number(process.env.BENCH_AUTH_PORT ?? 8802);
const dist = resolve(process.env.BENCH_DIST ?? join(tmpdir(), 'quillora-bench', 'photo-dist'));
const work = join(root, 'test-results', 'bench-results');
const serviceLog = join(work, `service-${servicePort}.log`);

const pageClock = `
window.__bench = {};
// The main thread's long tasks (over 50 ms), to say where the road's time goes.
window.__longTasks = [];
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.__longTasks.push([e.startTime, e.duration]); });
}).observe({ type: 'longtask', buffered: true });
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
// The bare canvas path of the camera's photo: the frame on screen as the camera gives it (a JPEG of the video's
// size, not timed), then, timed, its decode, the centred square drawn at 640 and the 640 JPEG.
window.__bareCanvas = function () {
  var video = document.querySelector('video');
  var frame = document.createElement('canvas');
  frame.width = video.videoWidth;
  frame.height = video.videoHeight;
  frame.getContext('2d').drawImage(video, 0, 0);
  var jpeg = function (canvas, quality) {
    return new Promise(function (resolve, reject) {
      canvas.toBlob(function (b) { b ? resolve(b) : reject(new Error('no JPEG')); }, 'image/jpeg', quality);
    });
  };
  return jpeg(frame, 1).then(function (photo) {
    var started = performance.now();
    return createImageBitmap(photo, { imageOrientation: 'from-image' }).then(function (image) {
      var side = Math.min(image.width, image.height);
      var canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 640;
      var context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, (image.width - side) / 2, (image.height - side) / 2, side, side, 0, 0, 640, 640);
      image.close();
      return jpeg(canvas, 0.8);
    }).then(function () { return performance.now() - started; });
  });
};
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
  if (process.env.BENCH_SKIP_EXPORT !== '1') exportWeb(root, dist, { servicePort, authPort });
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}`);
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
    const bare: number[] = [];
    const doneToSlot: number[] = [];
    const longTasks: number[] = [];
    const longTaskLists: string[] = [];
    let offset = 0;
    // With BENCH_PROFILE, one more run, not counted, records the main thread from "Done" to the candidates.
    const profileFile = process.env.BENCH_PROFILE;

    for (let run = 0; run < RUNS + 1 + (profileFile ? 1 : 0); run++) {
      const profiled = profileFile !== undefined && run === RUNS + 1;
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
      if (run > 0)
        bare.push(
          await page.evaluate(() =>
            (window as unknown as { __bareCanvas(): Promise<number> }).__bareCanvas(),
          ),
        );
      offset = serviceMs(offset).next;
      const t0 = Date.now();
      await shutter.tap();
      await shown('[data-testid="crop-done"]');
      const toCrop = Date.now() - t0;
      const t1 = Date.now();
      if (profiled) {
        await browser.startTracing(page, {
          path: profileFile,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'blink.user_timing',
          ],
        });
      }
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
      if (profiled) {
        await browser.stopTracing();
        console.log(`trace from "Done" to the candidates: ${profileFile}`);
        continue;
      }
      const own = serviceMs(offset);
      offset = own.next;
      await page.waitForFunction(() => ((window as { __bench?: PageClock }).__bench?.cards ?? -1) > 0);
      const clock = await page.evaluate(() => (window as { __bench?: PageClock }).__bench ?? {});
      const pageMs = clock.crop! - clock.shutter! + (clock.cards! - clock.done!);
      const slotAsked = await page.evaluate(
        (done) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.name.includes('/image/upload-url') && entry.startTime >= done)
            .map((entry) => entry.startTime)[0],
        clock.done!,
      );
      const tasks = await page.evaluate(
        ([from, to]) =>
          (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(
            ([start]) => start >= from && start < to,
          ),
        [clock.done!, clock.cards!],
      );
      // The first run warms the page's caches.
      if (run === 0) continue;
      longTasks.push(tasks.reduce((sum, [, ms]) => sum + ms, 0));
      longTaskLists.push(
        tasks.map(([start, ms]) => `+${(start - clock.done!).toFixed(0)}:${ms.toFixed(0)}`).join(' '),
      );
      inPage.push(pageMs);
      if (slotAsked !== undefined) doneToSlot.push(slotAsked - clock.done!);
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
    console.log(`    added by the app: ${fmt(inPageAdded)}`);
    const bareMs = median(bare);
    console.log(
      `  the bare canvas path of the same photo (decode, 640 square, JPEG), same page: median ${bareMs.toFixed(0)} ms`,
    );
    console.log(
      `    the road beyond it: median ${(median(inPageAdded) - bareMs).toFixed(0)} ms (goal: at most 300 ms)`,
    );
    console.log(`  "Done" to the upload slot's request: median ${median(doneToSlot).toFixed(0)} ms`);
    console.log(
      `  long tasks from "Done" to the candidates: median ${median(longTasks).toFixed(0)} ms in all; each run's (+ms after Done:duration): ${longTaskLists.join(' | ')}`,
    );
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
