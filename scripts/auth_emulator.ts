/*
 * The Firebase Authentication emulator on a loopback port, offline: `npm start` and the browser tests start it.
 * Every run gets its own working folder (its firebase.json, logs and hub file), so runs side by side never
 * share a port or a file. Stops the emulator on SIGTERM and SIGINT and removes the folder.
 *
 * With AUTH_DATA_DIR the accounts are read from that folder at the start and written back to it when the
 * emulator stops (`npm start` keeps them beside the stand-in's data); without it they last for one run.
 *
 *   AUTH_PORT=9099 AUTH_DATA_DIR=.data/auth node --import tsx scripts/auth_emulator.ts
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The project id of the emulator: a "demo-" project never reaches a real one. */
export const AUTH_EMULATOR_PROJECT = 'demo-quillora';

const root = join(__dirname, '..');
const cli = join(root, 'auth_emulator', 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const host = '127.0.0.1';
const port = Number(process.env.AUTH_PORT ?? 9099);
const dataDir = process.env.AUTH_DATA_DIR ? resolve(process.env.AUTH_DATA_DIR) : undefined;
/** How long the emulator may take to stop (and write its accounts out) before it is ended hard. */
const STOP_GRACE_MS = dataDir ? 20_000 : 5000;

/** A port nobody listens on now: the emulator suite's hub and log ports must not collide between runs. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function run(): Promise<void> {
  if (!existsSync(cli)) {
    console.error('The auth emulator is not installed: run `bash scripts/ensure_deps.sh`.');
    process.exit(1);
  }
  const dir = mkdtempSync(join(tmpdir(), 'quillora-auth-'));
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hubPort },
        logging: { host, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // The emulator takes an empty folder as "nothing to import yet".
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const persistence = dataDir ? ['--import', dataDir, '--export-on-exit', dataDir] : [];
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT, ...persistence],
    {
      cwd: dir,
      env: {
        ...process.env,
        TMPDIR: dir,
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  child.on('exit', (code, signal) => {
    cleanUp();
    process.exit(code ?? (signal ? 0 : 1));
  });
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      child.kill('SIGINT');
      // The emulator shuts down within a few seconds (a little more when it writes its accounts out); past
      // that it is ended hard.
      setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS).unref();
    });
  }
}

void run();
