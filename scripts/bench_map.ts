/*
 * `npm run bench:map`: in the exported web build (E2E_DIST, default dist-e2e, built with
 * scripts/build_web_e2e.sh for the same E2E_* ports), the explore map with 500 snaps scattered in view is
 * panned back and forth at a 4x CPU slowdown while Chromium traces; prints the longest main-thread tasks.
 * Goal: every task of the pans under 50 ms.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { firstRunDonePreferences } from '../e2e/fixtures';
import { startE2eServers } from './bench/e2e_servers';

const SNAPS = Number(process.env.BENCH_SNAPS ?? 500);
const PANS = Number(process.env.BENCH_PANS ?? 12);
const root = join(__dirname, '..');
const webPort = Number(process.env.E2E_WEB_PORT ?? 8790);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8791);
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const work = join(root, 'test-results', 'bench-map');
const position = { latitude: 48.85, longitude: 2.405 };

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The durations (ms) of the renderer main threads' top-level tasks in a trace. */
function mainThreadTasks(file: string): number[] {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return trace.traceEvents
    .filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ph === 'X' &&
        mains.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

async function main() {
  if (!existsSync(join(root, dist, 'index.html'))) {
    throw new Error(`No web build in ${dist}: run scripts/build_web_e2e.sh with the same E2E_* ports first`);
  }
  mkdirSync(work, { recursive: true });
  const servers = startE2eServers({
    root,
    dist,
    webPort,
    servicePort,
    authPort,
    serviceEnv: { SERVICE_TEST_ROUTES: '1' },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await servers.ready();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      geolocation: position,
      permissions: ['geolocation'],
      baseURL: `http://127.0.0.1:${webPort}`,
    });
    const page = await context.newPage();
    // The first-run chain done, as the browser tests mark it.
    await page.addInitScript((values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) {
        window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
      }
    }, firstRunDonePreferences);
    await page.goto('/');
    await page.getByTestId('nav-item-search').click();
    // The test route asks for a signed-in caller: the app's own guest, through its test hook.
    const scattered = await page.evaluate(async (path) => {
      const hooks = (
        globalThis as unknown as { __quillora: { request(p: string): Promise<{ status?: number }> } }
      ).__quillora;
      for (let i = 0; i < 100; i++) {
        const reply = await hooks.request(path);
        if (reply.status === 200) return true;
        await new Promise((r) => setTimeout(r, 200));
      }
      return false;
    }, `/test/snaps/scatter?lat=${position.latitude}&lon=${position.longitude}&count=${SNAPS}&spread=0.012`);
    if (!scattered) throw new Error('The snaps could not be scattered');
    await page.getByTestId('explore-map-fab').filter({ visible: true }).click();
    await page.locator('.leaflet-marker-icon').first().waitFor();
    await page.waitForTimeout(1000);
    const markers = await page.locator('.leaflet-marker-icon').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const traceFile = join(work, 'trace.json');
    await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'toplevel'] });
    const box = (await page.getByTestId('explore-map').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    for (let i = 0; i < PANS; i++) {
      const dx = (i % 2 === 0 ? 1 : -1) * 140;
      const dy = (i % 4 < 2 ? 1 : -1) * 90;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 20 });
      await page.mouse.up();
      // Each stop loads the new area's clusters and count.
      await page.waitForTimeout(600);
    }
    await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = mainThreadTasks(traceFile).sort((a, b) => b - a);
    const over = tasks.filter((t) => t >= 50).length;
    console.log(
      `explore map, ${SNAPS} snaps scattered in view (${markers} markers drawn), ${PANS} pans, 4x CPU slowdown:`,
    );
    console.log(
      `  main-thread tasks: ${tasks.length}, longest ${tasks
        .slice(0, 5)
        .map((t) => t.toFixed(1))
        .join(', ')} ms`,
    );
    console.log(`  tasks of 50 ms or more: ${over} (goal: none)`);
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
