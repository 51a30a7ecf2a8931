/*
 * The feed benchmark (`npm run bench:feed`): prints figures, asserts nothing about speed.
 */
import { writeFileSync } from 'node:fs';

import { expect, test } from '../../e2e/fixtures';

// BENCH_POSTS scrolls fewer posts while iterating; BENCH_PROFILE=<file> writes a CPU profile of the scroll
// (open it in Chrome's Performance panel) and prints the functions that cost most.
const POSTS = Number(process.env.BENCH_POSTS ?? 500);
const PROFILE = process.env.BENCH_PROFILE;
const FRAME_MS = 1000 / 60;

interface Sample {
  posts: number;
  heapMb: number;
  images: number;
}

test(`community feed: ${POSTS} posts scrolled by touch at 4x CPU slowdown`, async ({ page, context }) => {
  // Long tasks and frame times, gathered in the page from the moment measuring starts.
  await page.addInitScript(() => {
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
  });
  let postsLoaded = 0;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/v3/posts/feed') return;
    const body = (await response.json().catch(() => null)) as { data?: unknown[] } | null;
    postsLoaded += body?.data?.length ?? 0;
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/feed$/);
  await page.waitForFunction(() => 'auth' in ((globalThis as { __quillora?: object }).__quillora ?? {}));
  const failure = await page.evaluate(async (email: string) => {
    const hooks = (
      globalThis as unknown as {
        __quillora: { auth: { signUp(e: string, p: string, n: string): Promise<string | void> } };
      }
    ).__quillora;
    return hooks.auth.signUp(email, 'secret-plant-42', 'Bench');
  }, `bench${Date.now()}@example.com`);
  expect(failure ?? null).toBeNull();
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  postsLoaded = 0;
  // Reload so the count starts with the first page.
  await page.reload();
  await expect(page.locator('[data-testid^="feed-post-"]').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  const cardElements = await page.evaluate(
    () => document.querySelector('[data-testid^="feed-post-"]')?.querySelectorAll('*').length ?? 0,
  );
  // BENCH_CARD_HTML=<file> writes the first cards' markup, to compare two builds' cards element by element.
  const CARD_HTML = process.env.BENCH_CARD_HTML;
  if (CARD_HTML) {
    const html = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="feed-post-"]'), (card) => {
        // Each element's box too, so that a difference of layout shows as well as one of markup.
        const copy = card.cloneNode(true) as Element;
        const boxes = [card, ...Array.from(card.querySelectorAll('*'))];
        const c = card.getBoundingClientRect();
        [copy, ...Array.from(copy.querySelectorAll('*'))].forEach((e, i) => {
          const r = boxes[i].getBoundingClientRect();
          e.setAttribute(
            'data-box',
            [r.x - c.x, r.y - c.y, r.width, r.height].map((v) => v.toFixed(1)).join(' '),
          );
        });
        return copy.outerHTML;
      }).join('\n'),
    );
    writeFileSync(CARD_HTML, html);
  }

  const cdp = await context.newCDPSession(page);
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
  const sample = async () =>
    samples.push({
      posts: postsLoaded,
      heapMb: await heap(),
      images: await page.locator('img').count(),
    });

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

  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The frames of the page at rest, as a floor for the figures of the scroll: on a loaded machine even a still
  // page misses frames.
  await page.evaluate(() => ((window as unknown as { __bench: { on: boolean } }).__bench.on = true));
  await page.waitForTimeout(3000);
  const idle = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { on: boolean; tasks: number[]; frames: number[] } }).__bench;
    b.on = false;
    const figures = { tasks: b.tasks.length, frames: b.frames };
    b.tasks = [];
    b.frames = [];
    return figures;
  });
  const TRACE = process.env.BENCH_TRACE;
  if (TRACE) {
    await page
      .context()
      .browser()!
      .startTracing(page, {
        path: TRACE,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      });
  }
  // The main thread's work during the scroll, from Chromium's own counters: less swayed by a busy machine than
  // the count of long tasks, which a little more or less load pushes over or under 50 ms.
  const work = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      task: of('TaskDuration'),
      script: of('ScriptDuration'),
      layout: of('LayoutDuration'),
      style: of('RecalcStyleDuration'),
    };
  };
  const workBefore = await work();
  let drags = 0;
  await page.evaluate(() => ((window as unknown as { __bench: { on: boolean } }).__bench.on = true));
  const started = Date.now();
  let lastSampleAt = 0;
  let stale = 0;
  while (Date.now() - started < 12 * 60_000) {
    const before = postsLoaded;
    await drag();
    drags += 1;
    if (TRACE && drags === 40) await page.context().browser()!.stopTracing();
    if (postsLoaded >= lastSampleAt + 100) {
      lastSampleAt = Math.floor(postsLoaded / 100) * 100;
      await page.evaluate(() => ((window as unknown as { __bench: { on: boolean } }).__bench.on = false));
      await sample();
      await page.evaluate(() => ((window as unknown as { __bench: { on: boolean } }).__bench.on = true));
    }
    if (postsLoaded >= POSTS + 10) break;
    stale = postsLoaded === before ? stale + 1 : 0;
    if (stale > 200) break;
  }
  // To the bottom of what is loaded.
  for (let i = 0; i < 6; i += 1) await drag();
  if (TRACE && drags < 40) await page.context().browser()!.stopTracing();
  const { tasks, frames } = await page.evaluate(
    () => (window as unknown as { __bench: { tasks: number[]; frames: number[] } }).__bench,
  );
  const workAfter = await work();
  await sample();
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(PROFILE, JSON.stringify(profile));
    const self = new Map<string, number>();
    const dt = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples?.length ?? 1);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const id of profile.samples ?? []) {
      const f = byId.get(id)?.callFrame;
      const key = `${f?.functionName || '(anonymous)'} ${f?.url.split('/').pop() ?? ''}:${f?.lineNumber ?? 0}`;
      self.set(key, (self.get(key) ?? 0) + dt);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [key, ms] of top) console.log(`self ${ms.toFixed(0).padStart(6)} ms  ${key}`);
  }
  console.log(
    `slowdown check: a loop took ${fullSpeedMs.toFixed(0)} ms, ${slowedMs.toFixed(0)} ms slowed (x${(slowedMs / Math.max(1, fullSpeedMs)).toFixed(1)})`,
  );
  console.log(`elements in the first card: ${cardElements}`);
  const idleOver = idle.frames.filter((f) => f > FRAME_MS + 0.5).length;
  console.log(
    `at rest (3 s before the scroll): ${idle.frames.length} frames, over 16.7 ms: ${idleOver} (${((100 * idleOver) / Math.max(1, idle.frames.length)).toFixed(1)}%), ${idle.tasks} tasks over 50 ms`,
  );
  const over = frames.filter((f) => f > FRAME_MS + 0.5).length;
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `feed benchmark: 390x844, 4x CPU slowdown, ${postsLoaded} posts loaded, scrolled by ${input === 'touch' ? 'touch drags' : 'the mouse wheel (the touch drag did not scroll)'}`,
  );
  console.log(`longest task: ${longest.toFixed(0)} ms (${tasks.length} tasks over 50 ms; goal: none)`);
  // Steadier than the longest task between two runs: the time by which the long tasks pass 50 ms, all told.
  const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0);
  console.log(`blocking time (the long tasks' time over 50 ms): ${blocking.toFixed(0)} ms`);
  console.log(
    `frames: ${frames.length}, over 16.7 ms: ${over} (${((100 * over) / Math.max(1, frames.length)).toFixed(1)}%; goal: at most 5%)`,
  );
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  console.log(
    `frame times: median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, 99th ${at(0.99).toFixed(1)} ms`,
  );
  const spent = (key: keyof typeof workBefore) => (workAfter[key] - workBefore[key]).toFixed(0);
  console.log(
    `main thread during the scroll: tasks ${spent('task')} ms, script ${spent('script')} ms, layout ${spent('layout')} ms, style ${spent('style')} ms`,
  );
  for (const s of samples) {
    console.log(
      `memory after ${s.posts} posts: ${s.heapMb.toFixed(1)} MB JS heap, ${s.images} images in the page`,
    );
  }
});
