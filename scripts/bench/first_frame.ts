/* Timing the first frames in which elements are visible, with a clock inside the page. */
import type { Browser, BrowserContext } from '@playwright/test';

import { keepOnLoopback, phoneContext, slowDownCpu } from './harness';

export interface FirstFrameRun {
  /** The page to open. */
  readonly url: string;
  /** CSS selectors of the elements whose first visible frames are timed, in the order they come. */
  readonly selectors: readonly string[];
  /** The storage the page starts with (cookies, localStorage, IndexedDB), as `installedState` gives it. */
  readonly storageState?: StorageState;
  /**
   * Counts the modules the bundles' module runtime initialises, and React's commits, before the first
   * selector's frame. It wraps every module's factory, so a counted load is not a timed one.
   */
  readonly census?: boolean;
  readonly timeoutMs?: number;
}

export interface ElementFrame {
  /** Milliseconds from the start of the navigation to the frame in which the element is first visible. */
  readonly ms: number;
  /** The paths of the scripts the page had requested by then. */
  readonly scripts: readonly string[];
}

export interface FirstFrames {
  /** Per selector of the run, in its order. */
  readonly frames: readonly ElementFrame[];
  /** With `census`: the ids of the modules initialised before the first selector's frame, in their order. */
  readonly modules?: readonly number[];
  /** With `census`: React's commits before the first selector's frame. */
  readonly commits?: number;
}

/**
 * Runs in the page before its own scripts. Each DOM change asks for a check in the next animation frame; an
 * element counts as visible when it has a size, lies in the viewport, is not hidden or transparent and is the
 * topmost element at the centre of its part in the viewport (so a view drawn over it does not count). While an element is there but not
 * yet visible (an animation), every frame checks again.
 */
function installClock(selectors: readonly string[], census: boolean) {
  type Clocked = typeof globalThis & {
    __frames?: Promise<number[]>;
    __modules?: number[];
    __commits?: number;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
    __d?: (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void;
  };
  const g = globalThis as Clocked;
  const initialised: number[] = [];
  let commits = 0;
  if (census) {
    // React reports each commit to a developer-tools hook when it finds one.
    g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => void commits++,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
    // The module runtime installs its `__d`: each factory it is given is wrapped to note its first run.
    let define: Clocked['__d'];
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => define,
      set(real: NonNullable<Clocked['__d']>) {
        define = (factory, id, deps) =>
          real(
            function (this: unknown, ...args: unknown[]) {
              initialised.push(id);
              return factory.apply(this, args);
            },
            id,
            deps,
          );
      },
    });
  }
  g.__frames = new Promise<number[]>((resolve) => {
    const times: number[] = [];
    let pending = false;
    const visible = (selector: string): 'yes' | 'no' | 'absent' => {
      const element = document.querySelector(selector);
      if (!element) return 'absent';
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'no';
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return 'no';
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 'no';
      // The centre of the part inside the viewport (a feed card runs below the bar).
      const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
      const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
      const top = document.elementFromPoint(x, y);
      // An ancestor on top means the element lets touches through to it (pointer-events: none), not hidden.
      return top !== null && (element.contains(top) || top.contains(element)) ? 'yes' : 'no';
    };
    const frame = () => {
      pending = false;
      const now = performance.now();
      let waiting = false;
      selectors.forEach((selector, i) => {
        if (times[i] !== undefined) return;
        const state = visible(selector);
        if (state === 'yes') {
          times[i] = now;
          if (i === 0 && census) {
            g.__modules = initialised.slice();
            g.__commits = commits;
          }
        } else if (state === 'no') waiting = true;
      });
      if (selectors.every((_, i) => times[i] !== undefined)) {
        observer.disconnect();
        resolve(times);
      } else if (waiting) schedule();
    };
    const schedule = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * The storage of an install that has been opened once: the app at `url` is opened with `localStorage` set,
 * left until `selector` is visible and a moment more (the signed-in user is written), and its storage taken.
 */
export async function installedState(
  browser: Browser,
  url: string,
  selector: string,
  localStorage: Readonly<Record<string, string>> = {},
): Promise<StorageState> {
  const context = await phoneContext(browser);
  try {
    await keepOnLoopback(context);
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, localStorage);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(selector).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * Opens `run.url` in a new browser context at the benchmarks' CPU slowdown: no cache, no storage besides
 * `run.storageState`.
 */
export async function timeFirstFrames(browser: Browser, run: FirstFrameRun): Promise<FirstFrames> {
  const context = await phoneContext(browser, { storageState: run.storageState });
  try {
    await keepOnLoopback(context);
    // As source text: the loader of this script may have wrapped named functions in a `__name` helper.
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${installClock.toString()})(${JSON.stringify(run.selectors)}, ${run.census === true}); })();`,
    });
    const page = await context.newPage();
    await slowDownCpu(page);
    await page.goto(run.url, { waitUntil: 'commit' });
    const times = await page.evaluate(
      (timeout) =>
        Promise.race([
          (globalThis as typeof globalThis & { __frames: Promise<number[]> }).__frames,
          new Promise<number[]>((_, fail) =>
            setTimeout(() => fail(new Error('not visible in time')), timeout),
          ),
        ]),
      run.timeoutMs ?? 60_000,
    );
    const frames: ElementFrame[] = [];
    for (const ms of times) {
      const scripts = await page.evaluate((until) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return entries
          .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname);
      }, ms);
      frames.push({ ms, scripts });
    }
    if (!run.census) return { frames };
    const { modules, commits } = await page.evaluate(() => {
      const g = globalThis as typeof globalThis & { __modules?: number[]; __commits?: number };
      return { modules: g.__modules ?? [], commits: g.__commits ?? 0 };
    });
    return { frames, modules, commits };
  } finally {
    await context.close();
  }
}
