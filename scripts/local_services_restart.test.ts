/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { accountsFile, readAccounts } from './auth_emulator';

const root = join(__dirname, '..');
const key = 'local-key';

/** The emulator and the stand-in as `npm start` runs them, on one data folder. */
function startServices(dataDir: string, ports: { auth: number; service: number }) {
  const run = (script: string, env: Record<string, string>): ChildProcess =>
    // As `npm start` runs them: one process each, with no wrapper that a kill would leave behind.
    spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, to be killed whole as a kill -9 of `npm start`'s group would.
      detached: true,
    });
  return [
    run('scripts/auth_emulator.ts', { AUTH_PORT: String(ports.auth), AUTH_DATA_DIR: join(dataDir, 'auth') }),
    run('dev/service/server.ts', {
      SERVICE_PORT: String(ports.service),
      AUTH_PORT: String(ports.auth),
      SERVICE_DATA_DIR: join(dataDir, 'service'),
    }),
  ];
}

/** One HTTP call with Node's own client (the test environment's fetch is the app's). */
function call(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // Not JSON: kept as text.
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Waits until `url` answers at all (any status), or fails when the process ends first. */
async function answers(url: string, child: ChildProcess): Promise<void> {
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode}): ${output}`);
    try {
      await call(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGKILL');
  });
}

const json = (
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
) => call(url, { ...options, headers: { 'Content-Type': 'application/json', ...options.headers } });

describe('the local services across a hard stop', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-restart-'));
  const ports = { auth: 19300 + Math.floor(Math.random() * 600), service: 0 };
  ports.service = ports.auth + 1;
  const emulator = `http://127.0.0.1:${ports.auth}`;
  const service = `http://127.0.0.1:${ports.service}/v3`;
  let running: ChildProcess[] = [];

  async function start() {
    running = startServices(dataDir, ports);
    await Promise.all([answers(`${emulator}/`, running[0]), answers(`${service}/health`, running[1])]);
  }
  const accounts = (path: string, body: unknown) =>
    json(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:${path}?key=${key}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
  const asUser = (token: string) => ({ Authorization: `Bearer ${token}` });

  afterAll(async () => {
    await Promise.all(running.map(killed));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps an account made and used, its data and its session through a SIGKILL of both', async () => {
    await start();
    const email = 'restart@example.com';
    const signUp = await accounts('signUp', { email, password: 'secret-9', returnSecureToken: true });
    expect(signUp.status).toBe(200);
    const { idToken, refreshToken, localId } = signUp.body;
    const post = await json(`${service}/post`, {
      method: 'POST',
      headers: asUser(idToken),
      body: JSON.stringify({ text: 'Kept through a kill' }),
    });
    expect(post.status).toBe(200);
    // The moment the post is answered, both processes die as an out-of-memory kill or a crash ends them.
    await Promise.all(running.map(killed));

    await start();
    // The session goes on: the token issued before the stop is taken by the emulator and by the stand-in.
    const lookup = await accounts('lookup', { idToken });
    expect([lookup.status, lookup.body.users?.[0]?.localId]).toEqual([200, localId]);
    // Restored as it was, its sign-in methods included (once each).
    expect(lookup.body.users[0].providerUserInfo.map((p: { providerId: string }) => p.providerId)).toEqual([
      'password',
    ]);
    const posts = await json(`${service}/posts/user/${localId}`, { headers: asUser(idToken) });
    expect(posts.status).toBe(200);
    expect(posts.body.data.map((p: { text: string }) => p.text)).toEqual(['Kept through a kill']);
    const refreshed = await call(`${emulator}/securetoken.googleapis.com/v1/token?key=${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    });
    expect(refreshed.status).toBe(200);
    // The account signs in again with the same uid and can still delete its post.
    const signIn = await accounts('signInWithPassword', {
      email,
      password: 'secret-9',
      returnSecureToken: true,
    });
    expect([signIn.status, signIn.body.localId]).toEqual([200, localId]);
    const removed = await call(`${service}/post/${post.body.data.id}`, {
      method: 'DELETE',
      headers: asUser(signIn.body.idToken),
    });
    expect(removed.status).toBe(200);
  }, 120_000);
});

describe('the kept accounts file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-accounts-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads none from a folder without one, and refuses a damaged one, naming it', () => {
    expect(readAccounts(accountsFile(join(dir, 'new')))).toEqual([]);
    const file = accountsFile(dir);
    mkdirSync(join(dir, 'auth_export'), { recursive: true });
    for (const text of ['', '{"users":[{"localId":"a"', '{"users":[{"email":"x@example.com"}]}', 'null']) {
      writeFileSync(file, text);
      expect(() => readAccounts(file)).toThrow(file);
      expect(readFileSync(file, 'utf8')).toBe(text);
    }
    writeFileSync(file, '{"kind":"k","users":[{"localId":"a","validSince":"5"}]}');
    expect(readAccounts(file)).toEqual([{ localId: 'a', validSince: '5' }]);
  });
});
