/*
 * `npm run bench:start`: how fast the web build opens next to a bare Expo Router app of the same versions.
 * Exports both (production), serves them on loopback, and times in Chromium (390x844, CPU slowed down) the
 * first frame in which the bare app's text and our first view are visible, in interleaved rounds: an install
 * past the first run (the shell's bar; the storage of one earlier visit: chain done, guest signed in) and a
 * fresh install (the first-run chain's first page). Prints the
 * initial JS of each, the medians and the ratios, and the largest modules of our initial JS.
 *
 * Settings (environment): BENCH_ROUNDS (9), BENCH_CPU_SLOWDOWN (4), BENCH_APP_PORT, BENCH_BARE_PORT,
 * BENCH_SERVICE_PORT, BENCH_AUTH_PORT (8795 to 8798), BENCH_APP_DIR (the project to export: this one),
 * BENCH_SKIP_EXPORT=1 (reuse the last exports), BENCH_OUT (where the builds go: $TMPDIR/quillora-bench),
 * BENCH_BASE_DIR (another checkout of this project, e.g. a worktree of main: timed beside this one, in the same
 * rounds, so that a change is measured against its base under the same load; served on BENCH_BASE_PORT, 8799).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { firstRunDonePreferences } from '../../e2e/fixtures';

import { bytesPerModule, htmlScripts, packageOf, sizeOf, type Size } from './bundle_sizes';
import { installedState, launchBrowser, timeFirstFrame, type StorageState } from './first_frame';
import { serveBuild } from './serve';

const repo = resolve(__dirname, '../..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const appPort = Number(process.env.BENCH_APP_PORT ?? 8795);
const barePort = Number(process.env.BENCH_BARE_PORT ?? 8796);
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 8797);
const authPort = Number(process.env.BENCH_AUTH_PORT ?? 8798);
const appDir = resolve(process.env.BENCH_APP_DIR ?? repo);
const baseDir = process.env.BENCH_BASE_DIR ? resolve(process.env.BENCH_BASE_DIR) : undefined;
const basePort = Number(process.env.BENCH_BASE_PORT ?? 8799);
const out = resolve(process.env.BENCH_OUT ?? join(tmpdir(), 'quillora-bench'));
const appDist = join(out, 'app-dist');
const bareDir = join(out, 'bare');
const bareDist = join(out, 'bare-dist');
const baseDist = join(out, 'base-dist');

// The packages a bare Expo Router app for the web depends on, at this repository's versions.
const barePackages = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];

const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportWeb(projectDir: string, dist: string, env: Record<string, string> = {}) {
  console.log(`Exporting ${projectDir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist, '--clear'],
    { cwd: projectDir, env: { ...expoEnv, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** The bare app from scripts/bench/bare_app, with our versions and our node_modules. */
function makeBareApp() {
  rmSync(bareDir, { recursive: true, force: true });
  cpSync(join(repo, 'scripts/bench/bare_app'), bareDir, { recursive: true });
  const ours = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(barePackages.map((name) => [name, ours.dependencies[name]]));
  const missing = barePackages.filter((name) => !dependencies[name]);
  if (missing.length) throw new Error(`not in package.json: ${missing.join(', ')}`);
  writeFileSync(
    join(bareDir, 'package.json'),
    `${JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies }, null, 2)}\n`,
  );
  symlinkSync(join(repo, 'node_modules'), join(bareDir, 'node_modules'), 'dir');
}

/** The stand-in service and, where the project has it, the Authentication emulator the app signs in with. */
function startServices(): ChildProcess[] {
  const env = { ...process.env, SERVICE_PORT: String(servicePort), AUTH_PORT: String(authPort) };
  const started = [
    spawn('node', ['--import', 'tsx', 'dev/service/server.ts'], { cwd: appDir, env, stdio: 'ignore' }),
  ];
  if (hasAuthEmulator())
    started.push(
      spawn('node', ['--import', 'tsx', 'scripts/auth_emulator.ts'], { cwd: appDir, env, stdio: 'ignore' }),
    );
  return started;
}

const hasAuthEmulator = () => existsSync(join(appDir, 'scripts', 'auth_emulator.ts'));

async function waitFor(url: string, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : kb(bytes));
const sizeText = (size: Size) => `${mb(size.raw)} raw / ${kb(size.gzip)} gzip`;
const pad = (text: string, width: number) => text.padEnd(width);

interface Case {
  readonly name: string;
  readonly dist: string;
  readonly url: string;
  readonly selector: string;
  readonly localStorage?: Record<string, string>;
  storageState?: StorageState;
  readonly times: number[];
  scripts: readonly string[];
}

async function main() {
  mkdirSync(out, { recursive: true });
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    makeBareApp();
    exportWeb(bareDir, bareDist);
    const appEnv = {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${servicePort}`,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
    };
    exportWeb(appDir, appDist, appEnv);
    if (baseDir) exportWeb(baseDir, baseDist, appEnv);
  }
  for (const dist of baseDir ? [appDist, bareDist, baseDist] : [appDist, bareDist])
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no export in ${dist}`);

  const services = startServices();
  const app = await serveBuild(appDist, appPort);
  const bare = await serveBuild(bareDist, barePort);
  const base = baseDir ? await serveBuild(baseDist, basePort) : undefined;
  const browser = await launchBrowser();
  try {
    await waitFor(`http://127.0.0.1:${servicePort}/v3/health`);
    if (hasAuthEmulator()) await waitFor(`http://127.0.0.1:${authPort}/`, 90_000);
    const returning = Object.fromEntries(
      Object.entries(firstRunDonePreferences).map(([key, value]) => [`prefs.${key}`, JSON.stringify(value)]),
    );
    const cases: Case[] = [
      {
        name: 'bare app',
        dist: bareDist,
        url: bare.url,
        selector: '[data-testid="bare-ready"]',
        times: [],
        scripts: [],
      },
      {
        name: 'Quillora, past the first run (the bar)',
        dist: appDist,
        url: app.url,
        selector: '[data-testid="ql-navigation-bar"]',
        times: [],
        scripts: [],
      },
      {
        name: 'Quillora, fresh install (first page)',
        dist: appDist,
        url: app.url,
        selector: '[data-testid="notification-permission-card"]',
        times: [],
        scripts: [],
      },
    ];
    if (base) {
      for (const c of cases.slice(1, 3))
        cases.push({
          ...c,
          name: c.name.replace('Quillora', 'base'),
          dist: baseDist,
          url: base.url,
          times: [],
        });
    }
    // Past the first run: the storage of an install opened once (the chain marked done, the guest signed in).
    for (const c of cases.filter((c) => c.name.includes('past the first run')))
      c.storageState = await installedState(browser, c.url, c.selector, returning);
    // One page load of each first, not counted: the system's own caches warm up alike for all.
    for (const c of cases) await timeFirstFrame(browser, { ...c, cpuSlowdown });
    for (let round = 0; round < rounds; round++) {
      // Interleaved, and the order turns each round, so a slow spell of the machine falls on every case.
      const order = cases.map((_, i) => cases[(i + round) % cases.length]);
      for (const c of order) {
        const frame = await timeFirstFrame(browser, { ...c, cpuSlowdown });
        c.times.push(frame.ms);
        c.scripts = frame.scripts;
      }
      process.stdout.write(`round ${round + 1}/${rounds}\r`);
    }
    report(cases);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await base?.close();
    for (const child of services) child.kill('SIGTERM');
  }
}

function report(cases: Case[]) {
  const [bareCase, returning, fresh, ...baseCases] = cases;
  const bareMedian = median(bareCase.times);
  console.log(
    `\nFirst frame, Chromium 390x844, ${cpuSlowdown}x CPU slowdown, ${rounds} interleaved rounds\n`,
  );
  console.log('initial JS (the scripts of index.html, and all scripts requested by the first frame):');
  for (const c of [bareCase, returning, fresh, ...baseCases]) {
    console.log(
      `  ${pad(c.name, 40)} ${pad(sizeText(sizeOf(c.dist, htmlScripts(c.dist))), 26)}  by the first frame: ${sizeText(sizeOf(c.dist, c.scripts))} (${new Set(c.scripts).size} files)`,
    );
  }
  console.log('\nfirst frame (median, min to max), ratio to the bare app:');
  for (const c of cases) {
    const m = median(c.times);
    console.log(
      `  ${pad(c.name, 40)} ${pad(`${m.toFixed(0)} ms`, 8)} (${Math.min(...c.times).toFixed(0)} to ${Math.max(...c.times).toFixed(0)})  x${(m / bareMedian).toFixed(2)}`,
    );
  }
  if (baseCases.length) {
    // Each round times both builds within seconds of each other, so the ratio of a round is less disturbed by
    // a busy machine than the ratio of the medians.
    console.log("\nthis build against the base, the median of the rounds' ratios:");
    for (const [ours, base] of [returning, fresh].map((c, i) => [c, baseCases[i]] as const)) {
      const ratios = ours.times.map((ms, round) => ms / base.times[round]);
      console.log(`  ${pad(ours.name, 40)} x${median(ratios).toFixed(2)} of the base`);
    }
  }
  const appScripts = [...new Set([...returning.scripts, ...fresh.scripts])];
  const modules = bytesPerModule(returning.dist, appScripts);
  const packages = new Map<string, number>();
  for (const [source, bytes] of modules)
    packages.set(packageOf(source), (packages.get(packageOf(source)) ?? 0) + bytes);
  const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('\nlargest packages and app folders in our initial JS (raw):');
  for (const [name, bytes] of top(packages, 15)) console.log(`  ${pad(kb(bytes), 8)} ${name}`);
  console.log('\nlargest modules in our initial JS (raw):');
  for (const [name, bytes] of top(modules, 15))
    console.log(`  ${pad(kb(bytes), 8)} ${name.replace(/^.*node_modules\//, '').replace(`${repo}/`, '')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
