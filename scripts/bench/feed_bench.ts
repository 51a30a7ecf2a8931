/*
 * The feed benchmark (`npm run bench:feed`): prints figures, asserts nothing about speed. In one run, one after
 * another in the same browser: the static page of the cards (the limit), the base checkout's export when there
 * is one, and this checkout's export.
 */
import { loadavg } from 'node:os';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { expect, test } from '../../e2e/fixtures';

// BENCH_POSTS scrolls fewer posts while iterating; BENCH_PROFILE=<file> writes a CPU profile of the new list's
// scroll (open it in Chrome's Performance panel) and prints the functions that cost most.
const POSTS = Number(process.env.BENCH_POSTS ?? 500);
const PROFILE = process.env.BENCH_PROFILE;
const TRACE = process.env.BENCH_TRACE;
const FRAME_MS = 1000 / 60;
const DIST = resolve(process.env.E2E_DIST ?? 'dist-bench');
const STATIC_PAGE = 'bench-cards.html';
const BASE_URL = process.env.BENCH_BASE_DIST
  ? `http://127.0.0.1:${process.env.BENCH_BASE_WEB_PORT}/`
  : undefined;

interface Sample {
  posts: number;
  heapMb: number;
  images: number;
}

interface Figures {
  name: string;
  lines: string[];
  longest: number;
  longTasks: number;
  latePercent: number;
}

const results: Figures[] = [];
const loadAtStart = loadavg();

test.describe.configure({ mode: 'serial' });

/** The feed's pages as they arrive: the posts counted. */
function countPosts(page: Page) {
  const counter = { posts: 0 };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/v3/posts/feed') return;
    const body = (await response.json().catch(() => null)) as { data?: unknown[] } | null;
    counter.posts += body?.data?.length ?? 0;
  });
  return counter;
}

async function openFeed(page: Page, url: string) {
  await page.goto(url);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible({ timeout: 60_000 });
}

test('the static page: the cards as the app draws them, saved from this checkout', async ({ page }) => {
  test.setTimeout(10 * 60_000);
  const counter = countPosts(page);
  await openFeed(page, '/');
  // Every card is taken as it stands while mounted: the list keeps only the rows near the view.
  const cards = new Map<string, string>();
  const take = async () => {
    const found = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="feed-post-"]'), (card) => [
        card.getAttribute('data-testid') ?? '',
        card.outerHTML,
      ]),
    );
    for (const [id, html] of found) if (!cards.has(id)) cards.set(id, html);
  };
  let stale = 0;
  while (counter.posts < POSTS + 10 && stale < 40) {
    const before = cards.size;
    await take();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
    stale = cards.size === before ? stale + 1 : 0;
  }
  await take();
  const css = await page.evaluate(() =>
    Array.from(document.styleSheets)
      .flatMap((sheet) => {
        try {
          return Array.from(sheet.cssRules, (rule) => rule.cssText);
        } catch {
          return [];
        }
      })
      .join('\n'),
  );
  const html = [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${css}</style>`,
    '<style>html, body { margin: 0; height: 100%; } #list { position: fixed; inset: 0; overflow-x: hidden;',
    ' overflow-y: auto; display: flex; flex-direction: column; }</style></head>',
    `<body><div id="list">${[...cards.values()].join('\n')}</div></body></html>`,
  ].join('');
  const file = join(DIST, STATIC_PAGE);
  writeFileSync(file, html);
  if (process.env.BENCH_CARD_HTML) copyFileSync(file, process.env.BENCH_CARD_HTML);
  console.log(`static page: ${cards.size} cards, ${(html.length / 1e6).toFixed(1)} MB of markup and styles`);
});

test('the static page of the same cards', async ({ page, context }) => {
  test.setTimeout(15 * 60_000);
  await page.goto(`/${STATIC_PAGE}`);
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  results.push(await measure('static page', page, context, null));
});

test('main before the change (the base checkout)', async ({ page, context }) => {
  test.skip(!BASE_URL, 'BENCH_BASE_DIR names no base checkout');
  test.setTimeout(15 * 60_000);
  const counter = countPosts(page);
  await openFeed(page, BASE_URL!);
  results.push(await measure('main before', page, context, counter));
});

test('this checkout', async ({ page, context }) => {
  test.setTimeout(15 * 60_000);
  const counter = countPosts(page);
  await openFeed(page, '/');
  results.push(await measure('this checkout', page, context, counter, PROFILE));
});

test.afterAll(() => {
  const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
  console.log(`\nload average: ${load(loadAtStart)} at the start, ${load(loadavg())} at the end`);
  for (const r of results) {
    console.log(`\n== ${r.name}`);
    for (const line of r.lines) console.log(line);
  }
  console.log('\nside by side (longest task, tasks over 50 ms, frames over 16.7 ms):');
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(14)} ${r.longest.toFixed(0).padStart(5)} ms ${String(r.longTasks).padStart(5)} ${r.latePercent.toFixed(1).padStart(6)}%`,
    );
  }
});

/** Long tasks and frame times, gathered in the page from the moment measuring starts. */
function installProbes() {
  const w = window as unknown as { __bench: { on: boolean; tasks: number[]; frames: number[] } };
  w.__bench = { on: false, tasks: [], frames: [] };
  new PerformanceObserver((list) => {
    if (w.__bench.on) for (const e of list.getEntries()) w.__bench.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const frame = (t: number) => {
    if (w.__bench.on && last > 0) w.__bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const setOn = (page: Page, on: boolean) =>
  page.evaluate((value) => ((window as unknown as { __bench: { on: boolean } }).__bench.on = value), on);

/**
 * Scrolls the page by touch drags at a 4x CPU slowdown until `POSTS` posts have come (or, for the static page,
 * to its end) and gives the figures.
 */
async function measure(
  name: string,
  page: Page,
  context: BrowserContext,
  counter: { posts: number } | null,
  profile?: string,
): Promise<Figures> {
  await page.evaluate(installProbes);
  await page.waitForTimeout(1500);
  const cardElements = await page.evaluate(
    () => document.querySelector('[data-testid^="feed-post-"]')?.querySelectorAll('*').length ?? 0,
  );
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The same loop before and after the slowdown: the ratio shows that the slowdown holds.
  const loopMs = () =>
    page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 3e6; i += 1) x += Math.sqrt(i);
      return performance.now() - t0 + (x < 0 ? 1 : 0);
    });
  const fullSpeedMs = await loopMs();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowedMs = await loopMs();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
  };
  const samples: Sample[] = [];
  const sample = async (posts: number) =>
    samples.push({ posts, heapMb: await heap(), images: await page.locator('img').count() });

  // A touch drag: a finger put down above the tab bar, moved up 650 points in 13 steps, one a frame, and lifted
  // (the list flings on). Where the touch does not move the list, the mouse wheel.
  const scrollTop = () =>
    page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('div'), (d) => d.scrollTop)));
  let input: 'touch' | 'wheel' = 'touch';
  const drag = async () => {
    if (input === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
      for (let i = 1; i <= 13; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 195, y: 700 - 50 * i }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(200);
      return;
    }
    for (let i = 0; i < 10; i += 1) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(16);
    }
  };
  const before0 = await scrollTop();
  await drag();
  if ((await scrollTop()) === before0) input = 'wheel';

  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The frames of the page at rest, as a floor for the figures of the scroll: on a loaded machine even a still
  // page misses frames.
  await setOn(page, true);
  await page.waitForTimeout(3000);
  const idle = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { on: boolean; tasks: number[]; frames: number[] } }).__bench;
    b.on = false;
    const figures = { tasks: b.tasks.length, frames: b.frames };
    b.tasks = [];
    b.frames = [];
    return figures;
  });
  const trace = profile ? TRACE : undefined;
  if (trace) {
    await context.browser()!.startTracing(page, {
      path: trace,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
  }
  // The main thread's work during the scroll, from Chromium's own counters: less swayed by a busy machine than
  // the count of long tasks, which a little more or less load pushes over or under 50 ms.
  const work = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (key: string) => (metrics.find((m) => m.name === key)?.value ?? 0) * 1000;
    return {
      task: of('TaskDuration'),
      script: of('ScriptDuration'),
      layout: of('LayoutDuration'),
      style: of('RecalcStyleDuration'),
    };
  };
  // The static page has no feed to count: its cards passed by stand for the posts.
  const passed = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="feed-post-"]')).filter(
          (card) => card.getBoundingClientRect().top < window.innerHeight,
        ).length,
    );
  const posts = async () => (counter ? counter.posts : await passed());
  const workBefore = await work();
  let drags = 0;
  await setOn(page, true);
  const started = Date.now();
  let lastSampleAt = 0;
  let stale = 0;
  while (Date.now() - started < 12 * 60_000) {
    // The scroll offset is read (a forced layout) only where no post counter tells how far the list came.
    const before = counter ? counter.posts : await scrollTop();
    await drag();
    drags += 1;
    if (trace && drags === 40) await context.browser()!.stopTracing();
    const now = counter ? counter.posts : drags % 10 === 0 ? await posts() : lastSampleAt;
    if (now >= lastSampleAt + 100) {
      lastSampleAt = Math.floor(now / 100) * 100;
      await setOn(page, false);
      await sample(now);
      await setOn(page, true);
    }
    if (counter && counter.posts >= POSTS + 10) break;
    const after = counter?.posts ?? (await scrollTop());
    stale = after === before ? stale + 1 : 0;
    if (stale > (counter ? 200 : 3)) break;
  }
  // To the bottom of what is loaded.
  if (counter) for (let i = 0; i < 6; i += 1) await drag();
  if (trace && drags < 40) await context.browser()!.stopTracing();
  const { tasks, frames } = await page.evaluate(
    () => (window as unknown as { __bench: { tasks: number[]; frames: number[] } }).__bench,
  );
  const workAfter = await work();
  await sample(await posts());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const lines: string[] = [];
  if (profile) {
    const { profile: cpu } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(cpu));
    const self = new Map<string, number>();
    const dt = (cpu.endTime - cpu.startTime) / 1000 / Math.max(1, cpu.samples?.length ?? 1);
    const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
    for (const id of cpu.samples ?? []) {
      const f = byId.get(id)?.callFrame;
      const key = `${f?.functionName || '(anonymous)'} ${f?.url.split('/').pop() ?? ''}:${f?.lineNumber ?? 0}`;
      self.set(key, (self.get(key) ?? 0) + dt);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [key, ms] of top) lines.push(`self ${ms.toFixed(0).padStart(6)} ms  ${key}`);
  }
  lines.push(
    `slowdown check: a loop took ${fullSpeedMs.toFixed(0)} ms, ${slowedMs.toFixed(0)} ms slowed (x${(slowedMs / Math.max(1, fullSpeedMs)).toFixed(1)})`,
  );
  lines.push(`elements in the first card: ${cardElements}`);
  const idleOver = idle.frames.filter((f) => f > FRAME_MS + 0.5).length;
  lines.push(
    `at rest (3 s before the scroll): ${idle.frames.length} frames, over 16.7 ms: ${idleOver} (${((100 * idleOver) / Math.max(1, idle.frames.length)).toFixed(1)}%), ${idle.tasks} tasks over 50 ms`,
  );
  const over = frames.filter((f) => f > FRAME_MS + 0.5).length;
  const longest = tasks.length ? Math.max(...tasks) : 0;
  lines.push(
    `390x844, 4x CPU slowdown, ${await posts()} posts, scrolled by ${input === 'touch' ? 'touch drags' : 'the mouse wheel (the touch drag did not scroll)'} (${drags} drags)`,
  );
  lines.push(`longest task: ${longest.toFixed(0)} ms (${tasks.length} tasks over 50 ms; goal: none)`);
  // Steadier than the longest task between two runs: the time by which the long tasks pass 50 ms, all told.
  const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0);
  lines.push(`blocking time (the long tasks' time over 50 ms): ${blocking.toFixed(0)} ms`);
  const latePercent = (100 * over) / Math.max(1, frames.length);
  lines.push(
    `frames: ${frames.length}, over 16.7 ms: ${over} (${latePercent.toFixed(1)}%; goal: at most 5%, or 1.5 times the static page's)`,
  );
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  lines.push(
    `frame times: median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, 99th ${at(0.99).toFixed(1)} ms`,
  );
  const spent = (key: keyof typeof workBefore) => (workAfter[key] - workBefore[key]).toFixed(0);
  lines.push(
    `main thread during the scroll: tasks ${spent('task')} ms, script ${spent('script')} ms, layout ${spent('layout')} ms, style ${spent('style')} ms`,
  );
  for (const s of samples) {
    lines.push(
      `memory after ${s.posts} posts: ${s.heapMb.toFixed(1)} MB JS heap, ${s.images} images in the page`,
    );
  }
  lines.push(
    `load average after it: ${loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')}`,
  );
  console.log(`${name}: done`);
  return { name, lines, longest, longTasks: tasks.length, latePercent };
}
