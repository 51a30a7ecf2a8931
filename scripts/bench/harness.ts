/*
 * What the benchmarks share: the production web export, Chromium with its CPU slowdown and phone-sized pages,
 * serving an exported build or a page of their own on loopback, the app's servers beside a build, the medians
 * and the machine's load.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../../e2e/chromium';

// --- Export ---------------------------------------------------------------------------------------------

/**
 * The production web export of `projectDir` into `dist`, offline. With the ports, its service client and its
 * Authentication point at the stand-in and the emulator there; `sourceMaps` writes the maps beside the bundles.
 */
export function exportWeb(
  projectDir: string,
  dist: string,
  options: { servicePort?: number; authPort?: number; sourceMaps?: boolean } = {},
): void {
  const { servicePort, authPort, sourceMaps } = options;
  console.log(`Exporting ${projectDir} ...`);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      dist,
      '--clear',
    ],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(servicePort ? { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${servicePort}` } : {}),
        ...(authPort ? { EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}` } : {}),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

// --- Chromium -------------------------------------------------------------------------------------------

/** The CPU slowdown every goal of the interface is read at (a phone's speed), unless BENCH_CPU_SLOWDOWN says. */
export const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** Debian's Chromium without the work of its own that would fall into the timings; `args` adds flags. */
export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...args,
    ],
  });
}

/** A phone-sized context (390 x 844, touch). */
export function phoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** Slows the page's CPU down by `rate` (1: none) for the rest of its life. */
export async function slowDownCpu(page: Page, rate = cpuSlowdown): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Nothing leaves the loopback address. */
export async function keepOnLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || url.startsWith('data:')
      ? route.continue()
      : route.abort();
  });
}

// --- Serving --------------------------------------------------------------------------------------------

export { serve, serveBuild } from '../static_server';

/** Polls an address until it answers (below 500), for at most `ms`. */
async function waitForUrl(url: string, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not start`);
}

export interface Servers {
  /** Resolves once every server answers. */
  ready(): Promise<void>;
  /** Ends the servers with their children. */
  stop(): void;
}

/**
 * The stand-in service and the Authentication emulator from the project in `root` (where it has one), and the
 * web build `dist` beside them when given, as the browser tests run them; `serviceEnv` adds the stand-in's
 * settings (test routes, its request log).
 */
export function startAppServers(options: {
  root: string;
  dist?: string;
  webPort?: number;
  servicePort: number;
  authPort: number;
  serviceEnv?: Record<string, string>;
}): Servers {
  const { root, dist, webPort, servicePort, authPort } = options;
  const start = (command: string[], env: Record<string, string>): ChildProcess =>
    spawn(command[0], command.slice(1), {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'ignore',
      // Its own process group, so that stop() ends what npx started too.
      detached: true,
    });
  const hasEmulator = existsSync(join(root, 'scripts', 'auth_emulator.ts'));
  const servers = [
    start(['node', '--import', 'tsx', 'dev/service/server.ts'], {
      SERVICE_PORT: String(servicePort),
      AUTH_PORT: String(authPort),
      ...options.serviceEnv,
    }),
  ];
  if (hasEmulator)
    servers.push(
      start(['node', '--import', 'tsx', 'scripts/auth_emulator.ts'], { AUTH_PORT: String(authPort) }),
    );
  if (dist && webPort)
    servers.push(start(['npx', 'tsx', 'scripts/serve_web.ts', dist], { WEB_PORT: String(webPort) }));
  return {
    async ready() {
      await Promise.all([
        waitForUrl(`http://127.0.0.1:${servicePort}/v3/health`),
        hasEmulator ? waitForUrl(`http://127.0.0.1:${authPort}/`) : undefined,
        dist && webPort ? waitForUrl(`http://127.0.0.1:${webPort}/`) : undefined,
      ]);
    },
    stop() {
      for (const server of servers) {
        try {
          if (server.pid) process.kill(-server.pid, 'SIGTERM');
        } catch {
          // already ended
        }
      }
    },
  };
}

// --- Figures --------------------------------------------------------------------------------------------

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The machine's load average over 1, 5 and 15 minutes, to print beside the figures it may have disturbed. */
export function loadAverage(): string {
  return `load average ${loadavg()
    .map((load) => load.toFixed(2))
    .join(', ')}`;
}
