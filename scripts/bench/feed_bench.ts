/*
 * The feed benchmark (`npm run bench:feed`): prints figures, asserts nothing about speed.
 */
import { expect, test } from '../../e2e/fixtures';

const POSTS = 500;
const FRAME_MS = 1000 / 60;

interface Sample {
  posts: number;
  heapMb: number;
  images: number;
}

test('community feed: 500 posts scrolled by touch at 4x CPU slowdown', async ({ page, context }) => {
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

  await page.evaluate(() => ((window as unknown as { __bench: { on: boolean } }).__bench.on = true));
  const started = Date.now();
  let lastSampleAt = 0;
  let stale = 0;
  while (Date.now() - started < 12 * 60_000) {
    const before = postsLoaded;
    await drag();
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
  const { tasks, frames } = await page.evaluate(
    () => (window as unknown as { __bench: { tasks: number[]; frames: number[] } }).__bench,
  );
  await sample();
  const over = frames.filter((f) => f > FRAME_MS + 0.5).length;
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `feed benchmark: 390x844, 4x CPU slowdown, ${postsLoaded} posts loaded, scrolled by ${input === 'touch' ? 'touch drags' : 'the mouse wheel (the touch drag did not scroll)'}`,
  );
  console.log(`longest task: ${longest.toFixed(0)} ms (${tasks.length} tasks over 50 ms; goal: none)`);
  console.log(
    `frames: ${frames.length}, over 16.7 ms: ${over} (${((100 * over) / Math.max(1, frames.length)).toFixed(1)}%; goal: at most 5%)`,
  );
  for (const s of samples) {
    console.log(
      `memory after ${s.posts} posts: ${s.heapMb.toFixed(1)} MB JS heap, ${s.images} images in the page`,
    );
  }
});
