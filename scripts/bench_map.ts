/*
 * `npm run bench:map`: the explore map of the production web export, with its base layer drawn and 500 snaps
 * scattered in view, panned back and forth at a 4x CPU slowdown (BENCH_CPU_SLOWDOWN) while Chromium traces;
 * prints the longest main-thread tasks of the pans (from a mark the page sets once tracing runs to one after
 * the last pan) and the load average. The benchmark's own work is done before tracing starts: the map's box
 * asked once tracing ran cost the renderer a long task of its own (Playwright's page script, sent then). Goal:
 * every task of the pans under 50 ms.
 *
 * Settings (environment): BENCH_SNAPS (500), BENCH_PANS (12); BENCH_WEB_PORT, BENCH_SERVICE_PORT,
 * BENCH_AUTH_PORT (9290 to 9292); BENCH_DIST (the export, dist-bench-map) and BENCH_SKIP_BUILD=1 (reuse it);
 * BENCH_BASE_DIR (another checkout of this project, e.g. a worktree of main: exported the same way and panned
 * in the same run, served on BENCH_BASE_PORT, 9293).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';

import { firstRunDonePreferences } from '../e2e/fixtures';
import {
  cpuSlowdown,
  exportWeb,
  launchChromium,
  loadAverage,
  serveBuild,
  slowDownCpu,
  startAppServers,
} from './bench/harness';

const SNAPS = Number(process.env.BENCH_SNAPS ?? 500);
const PANS = Number(process.env.BENCH_PANS ?? 12);
const root = join(__dirname, '..');
const webPort = Number(process.env.BENCH_WEB_PORT ?? 9290);
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 9291);
const authPort = Number(process.env.BENCH_AUTH_PORT ?? 9292);
const basePort = Number(process.env.BENCH_BASE_PORT ?? 9293);
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist-bench-map');
const baseDir = process.env.BENCH_BASE_DIR ? resolve(process.env.BENCH_BASE_DIR) : undefined;
const baseDist = `${dist}-base`;
const work = join(root, 'test-results', 'bench-map');
const position = { latitude: 48.85, longitude: 2.405 };

/** Scatters the snaps through the stand-in's test route, as a guest of the Authentication emulator. */
async function scatterSnaps() {
  const signUp = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"returnSecureToken":true}' },
  );
  const { idToken } = (await signUp.json()) as { idToken: string };
  const query = `lat=${position.latitude}&lon=${position.longitude}&count=${SNAPS}&spread=0.012`;
  const reply = await fetch(`http://127.0.0.1:${servicePort}/v3/test/snaps/scatter?${query}`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  if (reply.status !== 200) throw new Error(`The snaps could not be scattered: ${reply.status}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** The marks the page sets around the pans (console.timeStamp, in the timeline's category). */
const PANS_START = 'bench-map:pans-start';
const PANS_END = 'bench-map:pans-end';

/** The durations (ms) of the renderer main threads' top-level tasks in a trace, before and between the marks. */
function mainThreadTasks(file: string): { tasks: number[]; before: number[] } {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = (message: string) => {
    const found = trace.traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
    if (!found) throw new Error(`The trace has no mark "${message}"`);
    return found.ts;
  };
  const [start, end] = [mark(PANS_START), mark(PANS_END)];
  const all = trace.traceEvents.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      mains.has(`${e.pid}:${e.tid}`),
  );
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  // A task that holds the start mark began before it: the one that set it, not a pan.
  return {
    tasks: all.filter((e) => e.ts > start && e.ts <= end).map(ms),
    before: all.filter((e) => e.ts <= start).map(ms),
  };
}

interface MapRun {
  markers: number;
  tasks: number[];
  /** The longest task traced before the pans began (the trace's own start). */
  leftOut: number;
}

/** The pans over the explore map of the build at `baseURL`, traced. */
async function panMap(browser: Browser, baseURL: string, name: string, baseLayer: boolean): Promise<MapRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    geolocation: position,
    permissions: ['geolocation'],
    baseURL,
  });
  try {
    const page = await context.newPage();
    // The first-run chain done, as the browser tests mark it.
    await page.addInitScript((values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) {
        window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
      }
    }, firstRunDonePreferences);
    await page.goto('/');
    await page.getByTestId('nav-item-search').click();
    await page.getByTestId('explore-map-fab').filter({ visible: true }).click();
    await page.locator('.leaflet-marker-icon').first().waitFor();
    // This build's close zooms draw the 1:10m coast, loaded when the map comes that close: the pans start once
    // it is drawn.
    if (baseLayer)
      await page
        .locator('.leaflet-baseLandDetailed-pane svg path')
        .first()
        .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const markers = await page.locator('.leaflet-marker-icon').count();
    const box = (await page.getByTestId('explore-map').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await slowDownCpu(page);
    const traceFile = join(work, `trace-${name}.json`);
    await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'toplevel'] });
    await page.evaluate((message) => console.timeStamp(message), PANS_START);
    for (let i = 0; i < PANS; i++) {
      const dx = (i % 2 === 0 ? 1 : -1) * 140;
      const dy = (i % 4 < 2 ? 1 : -1) * 90;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 20 });
      await page.mouse.up();
      // Each stop loads the new area's clusters and count, and draws the base layer again.
      await page.waitForTimeout(600);
    }
    await page.evaluate((message) => console.timeStamp(message), PANS_END);
    await browser.stopTracing();
    const { tasks, before } = mainThreadTasks(traceFile);
    return { markers, tasks: tasks.sort((a, b) => b - a), leftOut: Math.max(0, ...before) };
  } finally {
    await context.close();
  }
}

function report(name: string, run: MapRun) {
  const over = run.tasks.filter((t) => t >= 50).length;
  console.log(`${name} (${run.markers} markers drawn):`);
  console.log(
    `  main-thread tasks: ${run.tasks.length}, longest ${run.tasks
      .slice(0, 5)
      .map((t) => t.toFixed(1))
      .join(', ')} ms`,
  );
  console.log(`  tasks of 50 ms or more: ${over} (goal: none)`);
  console.log(`  left out, before the pans (the trace's start): longest ${run.leftOut.toFixed(1)} ms`);
}

async function main() {
  mkdirSync(work, { recursive: true });
  const rebuild = process.env.BENCH_SKIP_BUILD !== '1';
  const ports = { servicePort, authPort };
  if (rebuild || !existsSync(join(dist, 'index.html'))) exportWeb(root, dist, ports);
  if (baseDir && (rebuild || !existsSync(join(baseDist, 'index.html')))) exportWeb(baseDir, baseDist, ports);
  const servers = startAppServers({
    root,
    dist,
    webPort,
    servicePort,
    authPort,
    serviceEnv: { SERVICE_TEST_ROUTES: '1' },
  });
  const base = baseDir ? await serveBuild(baseDist, basePort) : undefined;
  const browser = await launchChromium();
  try {
    await servers.ready();
    await scatterSnaps();
    const before = loadAverage();
    const runs: [string, MapRun][] = [
      ['this build', await panMap(browser, `http://127.0.0.1:${webPort}`, 'app', true)],
    ];
    if (base) runs.push([`base (${baseDir})`, await panMap(browser, base.url, 'base', false)]);
    const after = loadAverage();
    console.log(
      `explore map of the production export, ${SNAPS} snaps scattered in view, ${PANS} pans, ${cpuSlowdown}x CPU slowdown;`,
    );
    console.log(`before: ${before}; after: ${after}`);
    for (const [name, run] of runs) report(name, run);
  } finally {
    await browser.close();
    await base?.close();
    // Each server was started as its own process group: end the group (npx and what it started).
    servers.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
