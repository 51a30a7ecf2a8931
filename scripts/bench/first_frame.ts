/* Timing the first frame in which an element is visible, with a clock inside the page. */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execSync } from 'node:child_process';

export interface FirstFrameRun {
  /** The page to open. */
  readonly url: string;
  /** A CSS selector of the element whose first visible frame is timed. */
  readonly selector: string;
  /** Entries put into localStorage before any script of the page runs. */
  readonly localStorage?: Readonly<Record<string, string>>;
  /** The storage the page starts with (cookies, localStorage, IndexedDB), as `installedState` gives it. */
  readonly storageState?: StorageState;
  /** Chromium's CPU slowdown factor (1: none). */
  readonly cpuSlowdown: number;
  readonly timeoutMs?: number;
}

export interface FirstFrame {
  /** Milliseconds from the start of the navigation to the frame in which the element is first visible. */
  readonly ms: number;
  /** The paths of the scripts the page had requested by then. */
  readonly scripts: readonly string[];
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/**
 * Runs in the page before its own scripts. Each DOM change asks for a check in the next animation frame; the
 * element counts as visible when it has a size, lies in the viewport, is not hidden or transparent and is the
 * topmost element at its centre (so a view drawn over it does not count). While the element is there but
 * not yet visible (an animation), every frame checks again.
 */
function installClock(selector: string) {
  type Clocked = typeof globalThis & { __firstFrame?: Promise<number> };
  (globalThis as Clocked).__firstFrame = new Promise<number>((resolve) => {
    let pending = false;
    let done = false;
    const visible = (): 'yes' | 'no' | 'absent' => {
      const element = document.querySelector(selector);
      if (!element) return 'absent';
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'no';
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return 'no';
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 'no';
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (element === top || element.contains(top)) ? 'yes' : 'no';
    };
    const frame = () => {
      pending = false;
      if (done) return;
      const state = visible();
      if (state === 'yes') {
        done = true;
        observer.disconnect();
        resolve(performance.now());
      } else if (state === 'no') {
        schedule();
      }
    };
    const schedule = () => {
      if (pending || done) return;
      pending = true;
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

function phoneContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
}

// Nothing leaves the loopback address.
async function keepOnLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' || route.request().url().startsWith('data:')
      ? route.continue()
      : route.abort();
  });
}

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

/** Opens `run.url` in a new browser context: no cache, no storage besides `run.storageState` and `run.localStorage`. */
export async function timeFirstFrame(browser: Browser, run: FirstFrameRun): Promise<FirstFrame> {
  const context = await phoneContext(browser, run.storageState);
  try {
    await keepOnLoopback(context);
    if (run.localStorage) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, run.localStorage);
    }
    // As source text: the loader of this script may have wrapped named functions in a `__name` helper.
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${installClock.toString()})(${JSON.stringify(run.selector)}); })();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuSlowdown });
    await page.goto(run.url, { waitUntil: 'commit' });
    const ms = await page.evaluate(
      (timeout) =>
        Promise.race([
          (globalThis as typeof globalThis & { __firstFrame: Promise<number> }).__firstFrame,
          new Promise<number>((_, fail) => setTimeout(() => fail(new Error('not visible in time')), timeout)),
        ]),
      run.timeoutMs ?? 60_000,
    );
    const scripts = await page.evaluate((until) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    }, ms);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}
