/*
 * The feed benchmark (`npm run bench:feed`): prints figures, asserts nothing about speed. In one run, one after
 * another in the same browser: a plain React page of the same cards in a windowed list (the limit), the base
 * checkout's export when there is one, and this checkout's export; each scrolled by touch drags and then by
 * flings, with the share of the view left blank in every frame beside the long tasks and the late frames.
 */
import { loadavg } from 'node:os';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { build } from 'esbuild';

import { expect, test } from '../../e2e/fixtures';
import type { RawPost } from './feed_bench_plain_page';

// BENCH_POSTS scrolls fewer posts while iterating; BENCH_FLINGS sets the flings each way; BENCH_PROFILE=<file>
// writes a CPU profile of this checkout's scroll (open it in Chrome's Performance panel) and prints the
// functions that cost most.
const POSTS = Number(process.env.BENCH_POSTS ?? 500);
const FLINGS = Number(process.env.BENCH_FLINGS ?? 8);
const PROFILE = process.env.BENCH_PROFILE;
const FRAME_MS = 1000 / 60;
const DIST = resolve(process.env.E2E_DIST ?? 'dist-bench');
const PLAIN_PAGE = 'bench-plain.html';
const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 9286}`;
const BASE_URL = process.env.BENCH_BASE_DIST
  ? `http://127.0.0.1:${process.env.BENCH_BASE_WEB_PORT}/`
  : undefined;

/** What one kind of scrolling gave: long tasks, frames, and the blank share of the view per frame. */
interface PhaseFigures {
  longest: number;
  longTasks: number;
  frames: number;
  latePercent: number;
  blankFrames: number;
  worstBlank: number;
}

interface Figures {
  name: string;
  lines: string[];
  drags: PhaseFigures;
  flings: PhaseFigures;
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

test('the plain page: the posts the stand-in serves, and the page built', async ({ page }) => {
  test.setTimeout(5 * 60_000);
  // The guest's token, from the app's own first request of the feed.
  const first = page.waitForRequest((r) => new URL(r.url()).pathname === '/v3/posts/feed');
  await openFeed(page, '/');
  const request = await first;
  const authorization = (await request.allHeaders()).authorization;
  const posts: RawPost[] = [];
  for (let before: number | null = null; posts.length < POSTS + 40;) {
    const url = new URL(`${SERVICE}/v3/posts/feed`);
    url.searchParams.set('limit', '50');
    if (before !== null) url.searchParams.set('before', String(before));
    const reply = await fetch(url, { headers: { authorization } });
    const data = ((await reply.json()) as { data: RawPost[] }).data;
    if (data.length === 0) break;
    posts.push(...data);
    before = data[data.length - 1].id;
  }
  await build({
    entryPoints: [join(__dirname, 'feed_bench_plain_page.tsx')],
    bundle: true,
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    outfile: join(DIST, 'bench-plain.js'),
    logLevel: 'warning',
  });
  const html = [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="root"></div>',
    // The posts as JSON inside a script: "<" written as an escape, so no text of a post can end the script.
    `<script>window.__posts = ${JSON.stringify(posts).replace(/</g, '\\u003c')};</script>`,
    '<script src="/bench-plain.js"></script></body></html>',
  ].join('');
  writeFileSync(join(DIST, PLAIN_PAGE), html);
  console.log(`plain page: ${posts.length} posts`);
});

test('the plain React page of the same cards', async ({ page, context }) => {
  test.setTimeout(15 * 60_000);
  await page.goto(`/${PLAIN_PAGE}`);
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible();
  results.push(await measure('plain React', page, context, null));
});

test('main before the change (the base checkout)', async ({ page, context }) => {
  test.skip(!BASE_URL, 'BENCH_BASE_DIR names no base checkout');
  test.setTimeout(15 * 60_000);
  const counter = countPosts(page);
  await openFeed(page, BASE_URL!);
  results.push(await measure('base', page, context, counter));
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
  const plain = results.find((r) => r.name === 'plain React');
  console.log(
    '\nside by side: longest task, tasks over 50 ms, late frames (over 16.7 ms; x the plain page), frames with a' +
      " blank part of the view, the worst frame's blank share",
  );
  for (const kind of ['drags', 'flings'] as const) {
    for (const r of results) {
      const f = r[kind];
      const ratio = plain && plain[kind].latePercent > 0 ? f.latePercent / plain[kind].latePercent : NaN;
      console.log(
        `  ${kind.padEnd(6)} ${r.name.padEnd(14)} ${f.longest.toFixed(0).padStart(5)} ms ${String(f.longTasks).padStart(4)}` +
          ` ${f.latePercent.toFixed(1).padStart(6)}% (x${Number.isNaN(ratio) ? '-' : ratio.toFixed(2)})` +
          ` ${String(f.blankFrames).padStart(5)} of ${String(f.frames).padEnd(6)} ${(100 * f.worstBlank).toFixed(0).padStart(4)}%`,
      );
    }
  }
});

interface Probe {
  on: boolean;
  tasks: number[];
  frames: number[];
  blanks: number[];
  scroller: HTMLElement | null;
  /** Finds the list's scrolling element (the one with the most to scroll), once. */
  find: () => HTMLElement | null;
}

/**
 * Long tasks, frame times and the blank share of the list's view in each frame, gathered in the page while
 * measuring is on. Blank is what the list's spacers (the empty stand-ins of rows not mounted) fill of its view:
 * the spacers are the children of the list's content that are empty, laid out in the flow and given a height.
 */
function installProbes() {
  const w = window as unknown as { __bench: Probe };
  w.__bench = { on: false, tasks: [], frames: [], blanks: [], scroller: null, find: () => null };
  new PerformanceObserver((list) => {
    if (w.__bench.on) for (const e of list.getEntries()) w.__bench.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const scroller = () => {
    const b = w.__bench;
    if (b.scroller?.isConnected) return b.scroller;
    let best: HTMLElement | null = null;
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      if (e.scrollHeight > e.clientHeight + 1000 && getComputedStyle(e).overflowY === 'auto') {
        if (!best || e.scrollHeight > best.scrollHeight) best = e;
      }
    }
    b.scroller = best;
    return best;
  };
  w.__bench.find = scroller;
  // The spacers, found again only when the content's children change.
  let spacers: HTMLElement[] = [];
  let watched: Element | null = null;
  const changes = new MutationObserver(() => (spacers = []));
  const blank = () => {
    const root = scroller();
    const content = root?.firstElementChild;
    if (!root || !content) return 0;
    if (content !== watched) {
      changes.disconnect();
      changes.observe(content, { childList: true });
      watched = content;
      spacers = [];
    }
    if (spacers.length === 0) {
      spacers = (Array.from(content.children) as HTMLElement[]).filter(
        (c) => c.childElementCount === 0 && c.style.height !== '' && c.style.position !== 'absolute',
      );
    }
    const view = root.getBoundingClientRect();
    let sum = 0;
    for (const spacer of spacers) {
      const r = spacer.getBoundingClientRect();
      sum += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
    }
    return view.height > 0 ? sum / view.height : 0;
  };
  // The view is read after the frame has been drawn, where its layout is done and reading it costs nothing:
  // a message posted from the frame's callback runs after that frame.
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    if (w.__bench.on) w.__bench.blanks.push(blank());
  };
  let last = 0;
  const frame = (t: number) => {
    const b = w.__bench;
    if (b.on) {
      if (last > 0) b.frames.push(t - last);
      after.port2.postMessage(null);
    }
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const takeProbe = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Probe }).__bench;
    b.on = false;
    const taken = { tasks: b.tasks, frames: b.frames, blanks: b.blanks };
    b.tasks = [];
    b.frames = [];
    b.blanks = [];
    return taken;
  });

const setOn = (page: Page, on: boolean) =>
  page.evaluate((value) => ((window as unknown as { __bench: Probe }).__bench.on = value), on);

function phaseFigures(p: { tasks: number[]; frames: number[]; blanks: number[] }): PhaseFigures {
  const late = p.frames.filter((f) => f > FRAME_MS + 0.5).length;
  return {
    longest: p.tasks.length ? Math.max(...p.tasks) : 0,
    longTasks: p.tasks.length,
    frames: p.frames.length,
    latePercent: (100 * late) / Math.max(1, p.frames.length),
    // A frame counts as blank when more than 1 % of the view is a spacer.
    blankFrames: p.blanks.filter((b) => b > 0.01).length,
    worstBlank: p.blanks.length ? Math.max(...p.blanks) : 0,
  };
}

function describePhase(kind: string, p: { tasks: number[]; frames: number[] }, f: PhaseFigures): string[] {
  const sorted = [...p.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const blocking = p.tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0);
  return [
    `${kind}: longest task ${f.longest.toFixed(0)} ms, ${f.longTasks} tasks over 50 ms (blocking ${blocking.toFixed(0)} ms)`,
    `${kind}: ${f.frames} frames, ${f.latePercent.toFixed(1)}% over 16.7 ms; median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, 99th ${at(0.99).toFixed(1)} ms`,
    `${kind}: ${f.blankFrames} frames with more than 1% of the view blank, the worst ${(100 * f.worstBlank).toFixed(0)}%`,
  ];
}

/**
 * Scrolls the page at a 4x CPU slowdown: touch drags from the top until `POSTS` posts have come (the plain
 * page: until its row `POSTS` is passed), then flings up and back down over what is loaded.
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
  const card = await page.evaluate(() => {
    const c = document.querySelector('[data-testid^="feed-post-"]');
    return { elements: c?.querySelectorAll('*').length ?? 0, images: c?.querySelectorAll('img').length ?? 0 };
  });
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

  const scrollTop = () =>
    page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.scroller?.scrollTop ?? 0);
  // The first row in the page: how far the plain page has come.
  const firstRow = () =>
    page.evaluate(() => Number(document.querySelector('[data-row]')?.getAttribute('data-row') ?? 0));
  // A touch drag: a finger put down above the tab bar, moved up 650 points in 13 steps, one a frame, and
  // lifted. Where the touch does not move the list, the mouse wheel.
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
  // A fling: a quick swipe of the finger (`step` points a frame for five frames, the events stamped a frame
  // apart whatever the machine's pace), lifted while it moves, and the browser's own fling on the compositor
  // after it, until the list stands.
  const fling = async (up: boolean, step: number) => {
    const before = await scrollTop();
    const from = up ? 120 : 700;
    const dir = up ? 1 : -1;
    const t0 = Date.now() / 1000;
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      i: number,
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points,
        timestamp: t0 + (i * FRAME_MS) / 1000,
      });
    await touch('touchStart', 0, [{ x: 195, y: from }]);
    for (let i = 1; i <= 5; i += 1) {
      await touch('touchMove', i, [{ x: 195, y: from + dir * step * i }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 6, []);
    let still = 0;
    let at = await scrollTop();
    for (let i = 0; i < 100 && still < 4; i += 1) {
      await page.waitForTimeout(100);
      const now = await scrollTop();
      still = now === at ? still + 1 : 0;
      at = now;
    }
    return Math.abs(at - before);
  };
  // The scroller and the input that moves it, found before measuring.
  await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.find());
  const before0 = await scrollTop();
  await drag();
  if ((await scrollTop()) === before0) input = 'wheel';
  await takeProbe(page);

  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The frames of the page at rest, as a floor for the figures of the scroll: on a loaded machine even a still
  // page misses frames.
  await setOn(page, true);
  await page.waitForTimeout(3000);
  const idle = await takeProbe(page);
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
  const workBefore = await work();

  // Drags from the top.
  let drags = 0;
  await setOn(page, true);
  const started = Date.now();
  let stale = 0;
  while (Date.now() - started < 10 * 60_000) {
    const before = counter ? counter.posts : await scrollTop();
    await drag();
    drags += 1;
    if (counter && counter.posts >= POSTS + 10) break;
    if (!counter && drags % 10 === 0 && (await firstRow()) >= POSTS) break;
    const after = counter ? counter.posts : await scrollTop();
    stale = after === before ? stale + 1 : 0;
    if (stale > (counter ? 200 : 3)) break;
  }
  const dragProbe = await takeProbe(page);

  // Flings up over what is loaded, then back down, a swipe of 110 and of 130 points a frame by turns.
  const distances: number[] = [];
  await setOn(page, true);
  for (const up of [true, false]) {
    for (let i = 0; i < FLINGS; i += 1) distances.push(await fling(up, i % 2 === 0 ? 110 : 130));
  }
  const flingProbe = await takeProbe(page);
  const workAfter = await work();
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
  const images = await page.locator('img').count();
  const posts = counter ? counter.posts : await firstRow();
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
  lines.push(`the first card: ${card.elements} elements, ${card.images} images`);
  const idleOver = idle.frames.filter((f) => f > FRAME_MS + 0.5).length;
  lines.push(
    `at rest (3 s before the scroll): ${idle.frames.length} frames, over 16.7 ms: ${idleOver} (${((100 * idleOver) / Math.max(1, idle.frames.length)).toFixed(1)}%), ${idle.tasks.length} tasks over 50 ms`,
  );
  lines.push(
    `390x844, 4x CPU slowdown, ${posts} posts, ${drags} ${input === 'touch' ? 'touch drags' : 'wheel scrolls (the touch drag did not scroll)'}, then ${distances.length} flings of ${distances.map((d) => d.toFixed(0)).join(', ')} points`,
  );
  const drags_ = phaseFigures(dragProbe);
  const flings_ = phaseFigures(flingProbe);
  lines.push(...describePhase('drags', dragProbe, drags_));
  lines.push(...describePhase('flings', flingProbe, flings_));
  const spent = (key: keyof typeof workBefore) => (workAfter[key] - workBefore[key]).toFixed(0);
  lines.push(
    `main thread during the scroll: tasks ${spent('task')} ms, script ${spent('script')} ms, layout ${spent('layout')} ms, style ${spent('style')} ms`,
  );
  lines.push(`at the end: ${heapMb.toFixed(1)} MB JS heap, ${images} images in the page`);
  lines.push(
    `load average after it: ${loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')}`,
  );
  console.log(`${name}: done`);
  return { name, lines, drags: drags_, flings: flings_ };
}
