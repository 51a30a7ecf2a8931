/*
 * `npm run bench:start`: how fast the web build opens next to a bare Expo Router app of the same versions.
 * Exports both (production), serves them on loopback, and times in Chromium (390x844, CPU slowed down) the
 * first frame in which the bare app's text and our first view are visible, in interleaved rounds: an install
 * past the first run (the shell's bar, and in the same load the feed's first card; the storage of one earlier
 * visit: chain done, guest signed in) and a fresh install (the first-run chain's first page). The bare app is
 * exported with this project's build settings (its .env and the transform options of its metro.config.js), so
 * the two differ by their code alone. Prints the initial JS of each, the bytes requested by the first frame and
 * by the first card, the medians and the ratios, the modules initialised before the first frame (counted in a
 * load of their own, not a timed one), the largest modules of our initial JS and the machine's load.
 *
 * Settings (environment): BENCH_ROUNDS (9), BENCH_CPU_SLOWDOWN (4), BENCH_APP_PORT, BENCH_BARE_PORT,
 * BENCH_SERVICE_PORT, BENCH_AUTH_PORT (8795 to 8798), BENCH_APP_DIR (the project to export: this one),
 * BENCH_SKIP_EXPORT=1 (reuse the last exports; or those named, e.g. "bare,base"), BENCH_OUT (where the builds go: $TMPDIR/quillora-bench),
 * BENCH_BASE_DIR (another checkout of this project, e.g. a worktree of main: timed beside this one, in the same
 * rounds, so that a change is measured against its base under the same load; served on BENCH_BASE_PORT, 8799).
 * The modules initialised before each first frame are written to BENCH_OUT/modules-<case>.txt.
 */
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { firstRunDonePreferences } from '../../e2e/fixtures';

import { bytesPerModule, htmlScripts, moduleSources, packageOf, sizeOf, type Size } from './bundle_sizes';
import { installedState, timeFirstFrames, type StorageState } from './first_frame';
import {
  cpuSlowdown,
  exportWeb,
  launchChromium,
  loadAverage,
  median,
  serveBuild,
  startAppServers,
} from './harness';

const repo = resolve(__dirname, '../..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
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

/**
 * The bare app from scripts/bench/bare_app, with our versions, our node_modules and our build settings (the
 * .env of the exported project; its metro.config.js takes the same transform options as ours).
 */
function makeBareApp() {
  rmSync(bareDir, { recursive: true, force: true });
  cpSync(join(repo, 'scripts/bench/bare_app'), bareDir, { recursive: true });
  if (existsSync(join(appDir, '.env'))) copyFileSync(join(appDir, '.env'), join(bareDir, '.env'));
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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : kb(bytes));
const sizeText = (size: Size) => `${mb(size.raw)} raw / ${kb(size.gzip)} gzip`;
const pad = (text: string, width: number) => text.padEnd(width);

interface Case {
  readonly name: string;
  readonly dist: string;
  readonly url: string;
  /** The first frame's element, and the first feed card's where the case times it too. */
  readonly selectors: readonly string[];
  storageState?: StorageState;
  /** Per selector, the times of the rounds. */
  readonly times: number[][];
  /** Per selector, the scripts requested by its frame (the last round's). */
  scripts: (readonly string[])[];
  modules: readonly number[];
  commits: number;
}

const bar = '[data-testid="ql-navigation-bar"]';
const feedCard = '[data-testid^="feed-post-"]';

async function main() {
  mkdirSync(out, { recursive: true });
  // "1" reuses every earlier export; a list ("bare,base") reuses those named.
  const reuse = new Set((process.env.BENCH_SKIP_EXPORT ?? '').split(','));
  const fresh = (name: string) => !reuse.has('1') && !reuse.has(name);
  const appExport = { servicePort, authPort, sourceMaps: true };
  if (fresh('bare')) {
    makeBareApp();
    exportWeb(bareDir, bareDist, { sourceMaps: true });
  }
  if (fresh('app')) exportWeb(appDir, appDist, appExport);
  if (baseDir && fresh('base')) exportWeb(baseDir, baseDist, appExport);
  for (const dist of baseDir ? [appDist, bareDist, baseDist] : [appDist, bareDist])
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no export in ${dist}`);

  console.log(`at the start: ${loadAverage()}`);
  const services = startAppServers({ root: appDir, servicePort, authPort });
  const app = await serveBuild(appDist, appPort);
  const bare = await serveBuild(bareDist, barePort);
  const base = baseDir ? await serveBuild(baseDist, basePort) : undefined;
  const browser = await launchChromium();
  try {
    await services.ready();
    const returning = Object.fromEntries(
      Object.entries(firstRunDonePreferences).map(([key, value]) => [`prefs.${key}`, JSON.stringify(value)]),
    );
    const newCase = (name: string, dist: string, url: string, selectors: string[]): Case => ({
      name,
      dist,
      url,
      selectors,
      times: selectors.map(() => []),
      scripts: [],
      modules: [],
      commits: 0,
    });
    const cases: Case[] = [
      newCase('bare app', bareDist, bare.url, ['[data-testid="bare-ready"]']),
      newCase('Quillora, past the first run (the bar)', appDist, app.url, [bar, feedCard]),
      newCase('Quillora, fresh install (first page)', appDist, app.url, [
        '[data-testid="notification-permission-card"]',
      ]),
    ];
    if (base) {
      for (const c of cases.slice(1, 3))
        cases.push(newCase(c.name.replace('Quillora', 'base'), baseDist, base.url, [...c.selectors]));
    }
    // Past the first run: the storage of an install opened once (the chain marked done, the guest signed in).
    for (const c of cases.filter((c) => c.name.includes('past the first run')))
      c.storageState = await installedState(browser, c.url, c.selectors[0], returning);
    // One page load of each first, not counted: the system's own caches warm up alike for all. It counts the
    // modules initialised before the first frame.
    for (const c of cases) {
      const census = await timeFirstFrames(browser, { ...c, census: true });
      c.modules = census.modules ?? [];
      c.commits = census.commits ?? 0;
    }
    for (let round = 0; round < rounds; round++) {
      // Interleaved, and the order turns each round, so a slow spell of the machine falls on every case.
      const order = cases.map((_, i) => cases[(i + round) % cases.length]);
      for (const c of order) {
        const { frames } = await timeFirstFrames(browser, c);
        frames.forEach((frame, i) => c.times[i].push(frame.ms));
        c.scripts = frames.map((frame) => frame.scripts);
      }
      process.stdout.write(`round ${round + 1}/${rounds}\r`);
    }
    report(cases);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await base?.close();
    services.stop();
  }
}

const top = <K>(map: Map<K, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
const shortName = (source: string) =>
  source.replace(/^.*node_modules\//, '').replace(/^.*?\/(src|scripts)\//, '$1/');

function reportModules(c: Case) {
  const scripts = [...new Set(c.scripts.flat())];
  const names = moduleSources(c.dist, scripts);
  const sources = c.modules.map((id) => names.get(id) ?? `(module ${id})`);
  writeFileSync(
    join(out, `modules-${c.name.replace(/\W+/g, '-').toLowerCase()}.txt`),
    `${sources.map(shortName).join('\n')}\n`,
  );
  const packages = new Map<string, number>();
  for (const source of sources) packages.set(packageOf(source), (packages.get(packageOf(source)) ?? 0) + 1);
  const ours = sources.filter((source) => !source.includes('node_modules/')).length;
  console.log(
    `  ${pad(c.name, 40)} ${pad(String(c.modules.length), 5)} React commits ${c.commits}; ours ${ours}; ${top(
      packages,
      6,
    )
      .map(([name, n]) => `${name.startsWith('src/') ? shortName(name) : name} ${n}`)
      .join(', ')}`,
  );
}

function report(cases: Case[]) {
  const [bareCase, returning, fresh, ...baseCases] = cases;
  const bareMedian = median(bareCase.times[0]);
  console.log(
    `\nFirst frame, Chromium 390x844, ${cpuSlowdown}x CPU slowdown, ${rounds} interleaved rounds; at the end: ${loadAverage()}\n`,
  );
  console.log(
    'initial JS (the scripts of index.html), and all scripts requested by the first frame and the first card:',
  );
  for (const c of cases) {
    const byFrame = c.scripts[0] ?? [];
    const byCard = c.scripts[1];
    console.log(
      `  ${pad(c.name, 40)} ${pad(sizeText(sizeOf(c.dist, htmlScripts(c.dist))), 26)}  by the first frame: ${sizeText(sizeOf(c.dist, byFrame))} (${new Set(byFrame).size} files)${byCard ? `; by the first card: ${sizeText(sizeOf(c.dist, byCard))} (${new Set(byCard).size} files)` : ''}`,
    );
  }
  console.log('\nfirst frame (median, min to max), ratio to the bare app:');
  const line = (name: string, times: number[]) => {
    const m = median(times);
    console.log(
      `  ${pad(name, 40)} ${pad(`${m.toFixed(0)} ms`, 8)} (${Math.min(...times).toFixed(0)} to ${Math.max(...times).toFixed(0)})  x${(m / bareMedian).toFixed(2)}`,
    );
  };
  for (const c of cases) line(c.name, c.times[0]);
  console.log(
    "\nthe feed's first card past the first run (median, min to max), ratio to the bare app's first frame:",
  );
  for (const c of [returning, ...baseCases.slice(0, 1)])
    line(c.name.replace('(the bar)', '(first card)'), c.times[1]);
  if (baseCases.length) {
    // Each round times both builds within seconds of each other, so the ratio of a round is less disturbed by
    // a busy machine than the ratio of the medians.
    console.log("\nthis build against the base, the median of the rounds' ratios:");
    const pairs = [
      [returning, baseCases[0], 0, returning.name],
      [returning, baseCases[0], 1, returning.name.replace('(the bar)', '(first card)')],
      [fresh, baseCases[1], 0, fresh.name],
    ] as const;
    for (const [ours, base, i, name] of pairs) {
      const ratios = ours.times[i].map((ms, round) => ms / base.times[i][round]);
      console.log(`  ${pad(name, 40)} x${median(ratios).toFixed(2)} of the base`);
    }
  }
  console.log(
    '\nmodules initialised before the first frame, React commits, the modules by package (their sources are in BENCH_OUT/modules-*.txt):',
  );
  for (const c of cases) reportModules(c);
  const appScripts = [...new Set([...returning.scripts[0], ...fresh.scripts[0]])];
  const modules = bytesPerModule(returning.dist, appScripts);
  const packages = new Map<string, number>();
  for (const [source, bytes] of modules)
    packages.set(packageOf(source), (packages.get(packageOf(source)) ?? 0) + bytes);
  console.log('\nlargest packages and app folders in our JS by the first frame (raw):');
  for (const [name, bytes] of top(packages, 15)) console.log(`  ${pad(kb(bytes), 8)} ${name}`);
  console.log('\nlargest modules in our JS by the first frame (raw):');
  for (const [name, bytes] of top(modules, 15))
    console.log(`  ${pad(kb(bytes), 8)} ${name.replace(/^.*node_modules\//, '').replace(`${repo}/`, '')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
