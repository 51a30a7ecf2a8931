/** @jest-environment node */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { accountsFile } from './auth_emulator';

const root = join(__dirname, '..');

/** What `npm start` prints, with the terminal's colours and cursor moves taken out. */
class Output {
  text = '';
  private waiters: { pattern: RegExp; resolve: () => void }[] = [];
  constructor(child: ChildProcess) {
    const take = (chunk: Buffer) => {
      this.text += chunk.toString().replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '');
      this.waiters = this.waiters.filter((w) => !(w.pattern.test(this.text) && (w.resolve(), true)));
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
  }
  /** Resolves once `pattern` has been printed. */
  shows(pattern: RegExp): Promise<void> {
    if (pattern.test(this.text)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ pattern, resolve }));
  }
}

/** The HTTP status `url` answers with, or undefined when nothing listens there. */
function statusOf(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const req = request(url, { agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

/** `npm start` as a user runs it, in its own process group; `terminal` gives it a pseudo-terminal. */
function start(
  ports: number[],
  dataDir: string,
  env: Record<string, string | undefined>,
  terminal: boolean,
  input: 'ignore' | 'pipe' = 'ignore',
) {
  const [web, service, auth] = ports;
  const command = 'bash scripts/start.sh';
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    // As from a user's shell: not in CI, and not under Jest (React Native's tools refuse to run there).
    CI: undefined,
    NODE_ENV: undefined,
    JEST_WORKER_ID: undefined,
    WEB_PORT: String(web),
    SERVICE_PORT: String(service),
    AUTH_PORT: String(auth),
    QUILLORA_DATA_DIR: dataDir,
    ...env,
  };
  const child = spawn(
    terminal ? 'script' : 'bash',
    terminal ? ['-qfec', command, '/dev/null'] : ['-c', command],
    { cwd: root, env: childEnv as NodeJS.ProcessEnv, stdio: [input, 'pipe', 'pipe'], detached: true },
  );
  return { child, output: new Output(child), exited: new Promise<number | null>((r) => child.on('exit', r)) };
}

function stopGroup(child: ChildProcess) {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** Waits until nothing answers at any of `urls`. */
async function closed(urls: string[]): Promise<void> {
  while ((await Promise.all(urls.map(statusOf))).some((s) => s !== undefined)) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const base = 21000 + Math.floor(Math.random() * 4000);
const ports = [base, base + 1, base + 2];
const urls = {
  web: `http://localhost:${ports[0]}/`,
  service: `http://127.0.0.1:${ports[1]}/v3/health`,
  auth: `http://127.0.0.1:${ports[2]}/`,
};
const dataDir = mkdtempSync(join(tmpdir(), 'quillora-start-'));
const running: ChildProcess[] = [];
afterAll(() => {
  running.forEach(stopGroup);
  rmSync(dataDir, { recursive: true, force: true });
});

it('starts in a terminal with no browser to open, says it is ready once all three answer, and ends whole', async () => {
  // A desktop whose browser fails to open, as xdg-open does with no browser at hand.
  const run = start(ports, dataDir, { DISPLAY: ':99', WAYLAND_DISPLAY: undefined, BROWSER: 'false' }, true);
  running.push(run.child);
  const ended = run.exited.then((code) => {
    throw new Error(`npm start ended (${code}): ${run.output.text}`);
  });
  await Promise.race([run.output.shows(/Quillora is ready: /), ended]);
  expect(await Promise.all([statusOf(urls.web), statusOf(urls.service), statusOf(urls.auth)])).toEqual([
    200, 200, 200,
  ]);
  await run.output.shows(/The browser could not be opened \(false exited with 1\): open http/);
  expect(run.child.exitCode).toBeNull();
  expect(await statusOf(urls.web)).toBe(200);

  // Neither a reset nor a second start runs on the folder in use.
  for (const args of [['--reset'], []]) {
    const refused = spawnSync('bash', ['scripts/start.sh', ...args], {
      cwd: root,
      env: { ...process.env, QUILLORA_DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    expect([args, refused.status, refused.stderr]).toEqual([
      args,
      1,
      expect.stringContaining('Quillora is running on'),
    ]);
  }

  // Killed alone (no trap runs), the script still takes the three down with it: no port stays held.
  const script = execFileSync('ps', ['-o', 'pid=', '--ppid', String(run.child.pid)])
    .toString()
    .trim();
  process.kill(Number(script), 'SIGKILL');
  await closed(Object.values(urls));
  await run.exited;
}, 240_000);

it('stops all three, and ends well, on a Ctrl-C in the terminal', async () => {
  const run = start(ports, dataDir, { BROWSER: 'none' }, true, 'pipe');
  running.push(run.child);
  await run.output.shows(/Quillora is ready: /);
  // With the terminal in raw mode Metro reads Ctrl-C as a key and stops (0); otherwise the terminal sends the
  // group SIGINT (130). Either is the user's stop, not a failure.
  run.child.stdin!.write('\x03');
  expect([0, 130]).toContain(await run.exited);
  expect(run.output.text).not.toMatch(/stops too/);
  await closed(Object.values(urls));
}, 240_000);

it('stops, saying so, when the stand-in ends at the start', async () => {
  // The stand-in cannot listen: its port is taken.
  const blocker: Server = createServer();
  await new Promise<void>((resolve) => blocker.listen(ports[1], '127.0.0.1', resolve));
  try {
    const run = start(ports, dataDir, {}, false);
    running.push(run.child);
    expect(await run.exited).not.toBe(0);
    expect(run.output.text).toMatch(/The stand-in service stopped \(exit code \d+\): npm start stops too/);
    await closed([urls.web, urls.auth]);
  } finally {
    blocker.close();
  }
}, 120_000);

it('stops, saying so, when the kept accounts are damaged, and leaves the file as it was', async () => {
  const damaged = mkdtempSync(join(tmpdir(), 'quillora-start-damaged-'));
  try {
    const file = accountsFile(join(damaged, 'auth'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '{"users": [{"localId": "cut off');
    const run = start(ports, damaged, {}, false);
    running.push(run.child);
    expect(await run.exited).not.toBe(0);
    expect(run.output.text).toContain(`The accounts file ${file} is damaged`);
    expect(run.output.text).toMatch(/The accounts emulator stopped \(exit code 1\): npm start stops too/);
    expect(readFileSync(file, 'utf8')).toBe('{"users": [{"localId": "cut off');
    await closed([urls.web, urls.service]);
  } finally {
    rmSync(damaged, { recursive: true, force: true });
  }
}, 120_000);
