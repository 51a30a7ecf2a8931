/** @jest-environment node */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeLocalIdToken } from '../../src/platform/local/local_token';
import { createServiceApp } from './app';
import { DamagedStoreError, DATABASE_FILE, ServiceDatabase, StoreInUseError } from './database';
import { solidJpeg } from './images';

const ANNA = 'seedUserAnnaGreenleaf000001';
/**
 * A fresh store answers this user's profile with a null name, so a name read after a restart can
 * only come from saved rows.
 */
const NEWCOMER = 'persistedNewcomer0000000001';
const BOYKO = 'seedUserBoykoPetrov00000002';

let dir: string;
/**
 * Holds each database `start` opens, so a test that fails halfway still gets its files closed.
 * Tests also close databases themselves, so `close` is called twice on some of them and has to
 * tolerate that.
 */
const opened: ServiceDatabase[] = [];
beforeEach(() => {
  // A new folder per test keeps one test's rows and folder claim out of the next.
  dir = mkdtempSync(join(tmpdir(), 'quillora-service-'));
});
afterEach(() => {
  // Closed before the folder goes: a save still due would otherwise write into a removed folder.
  for (const database of opened.splice(0)) database.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A service on the folder, as a start of the process makes it. */
async function start(options: { fresh?: boolean; folder?: string } = {}) {
  const database = await ServiceDatabase.open(options.folder ?? dir, options);
  opened.push(database);
  const { app } = createServiceApp({ database });
  // Requests go straight into the app without a port. Each one carries a newly made token for
  // `uid`, so one service can be used by several users in turn.
  const call = async (uid: string, path: string, init: { method?: string; body?: unknown } = {}) => {
    const res = await app.request(`http://127.0.0.1${path}`, {
      method: init.method ?? 'GET',
      headers: {
        Authorization: `Bearer ${encodeLocalIdToken({ uid, anon: false, iat: 1 })}`,
        'Accept-Language': 'en',
        'Content-Type': 'application/json',
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // A response body can be read only once, so the content type decides which of the two reads
    // it: JSON is unwrapped from its `data` field, anything else (an image) comes back as bytes.
    // Typing the data `never` lets a test cast it to whatever shape it expects.
    const type = res.headers.get('Content-Type') ?? '';
    return {
      status: res.status,
      data: (type.includes('json') ? ((await res.json()) as { data: never }).data : undefined) as never,
      bytes: type.includes('json') ? undefined : new Uint8Array(await res.arrayBuffer()),
    };
  };
  return { app, call, database };
}

type Json = Record<string, unknown>;

it('keeps what users did across a restart on the same folder, and starts from the seed when told', async () => {
  const first = await start();
  expect(first.database.isNew).toBe(true);
  await first.call(NEWCOMER, '/v3/user/profile/update', {
    method: 'POST',
    body: { name: 'Nova Leaf', location: 'Lisbon' },
  });
  // A photo takes three steps: the slot gives an id and an address, the bytes are put at that
  // address without a bearer token, and the post then names the id.
  const slot = (await first.call(NEWCOMER, '/v3/image/upload-url')).data as Json;
  const photo = solidJpeg(32, 120);
  const put = await first.app.request(slot.presignedUrl as string, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: photo as unknown as BodyInit,
  });
  expect(put.status).toBe(200);
  const post = (
    await first.call(NEWCOMER, '/v3/post', {
      method: 'POST',
      body: { text: 'My first fern', image_id: slot.id },
    })
  ).data as Json;
  const book = (
    await first.call(ANNA, '/v3/plant-book', { method: 'POST', body: { label_id: 'monstera_deliciosa' } })
  ).data as Json;
  await first.call(ANNA, `/v3/post/${post.id}/like`, { method: 'POST' });
  // The folder has to be given up first, since a second opening is refused while this one lasts.
  first.database.close();

  // A new app on a new database object shares no memory with the first, so whatever it answers was
  // read from the folder.
  const second = await start();
  expect(second.database.isNew).toBe(false);
  expect(((await second.call(NEWCOMER, '/v3/user/profile')).data as Json).name).toBe('Nova Leaf');
  const shown = (await second.call(ANNA, `/v3/post/${post.id}`)).data as Json;
  expect(shown).toMatchObject({ text: 'My first fern', likes_count: 1, liked: true });
  const image = (shown.images as Json[])[0];
  // `call` adds its own origin, so only the path of the image's absolute address is passed on.
  expect((await second.call(ANNA, new URL(image.url as string).pathname)).bytes).toEqual(photo);
  expect((await second.call(ANNA, `/v3/plant-book/${book.id}`)).status).toBe(200);
  // New ids go on after the saved ones.
  const next = (await second.call(NEWCOMER, '/v3/image/upload-url')).data as Json;
  // Numbering that began again from the seed could hand out an id that a saved image already has.
  expect(next.id).toBeGreaterThan(slot.id as number);
  second.database.close();

  // The folder still holds the saved rows here, so `fresh` has to set them aside: both the changed
  // name and the post must be gone.
  const fresh = await start({ fresh: true });
  expect(fresh.database.isNew).toBe(true);
  expect(((await fresh.call(NEWCOMER, '/v3/user/profile')).data as Json).name).toBeNull();
  expect((await fresh.call(ANNA, `/v3/post/${post.id}`)).status).toBe(404);
});

/**
 * A function rather than a constant, because `dir` gets its value only in `beforeEach`.
 */
const file = () => join(dir, DATABASE_FILE);

it('writes a command as its own rows into the same file, and a copy taken without a stop holds it', async () => {
  const first = await start();
  // The inode number stays the same while a file is written in place and would change if a new
  // file were renamed over it.
  const before = statSync(file()).ino;
  const post = (await first.call(ANNA, '/v3/post', { method: 'POST', body: { text: 'Kept at once' } }))
    .data as Json;
  // Taken after the post, so the growth measured below is the like's alone. In write-ahead mode,
  // commits are appended to this log before they reach the main file.
  const logged = statSync(`${file()}-wal`).size;
  expect((await first.call(NEWCOMER, `/v3/post/${post.id}/like`, { method: 'POST' })).status).toBe(200);
  // The file is changed in place (never written whole to a new one), and a like adds a few pages at most.
  expect(statSync(file()).ino).toBe(before);
  // With pages of 4096 bytes, each logged with a 24-byte header, 65536 bytes leave room for 15
  // pages. Rewriting whole collections would soon pass that.
  expect(statSync(`${file()}-wal`).size - logged).toBeLessThan(64 * 1024);

  // What a hard stop leaves: the files as they are, the process never closed.
  const copy = mkdtempSync(join(tmpdir(), 'quillora-service-copy-'));
  try {
    // The log is copied along with the main file, because the latest commits may exist only there.
    for (const name of readdirSync(dir))
      if (name.startsWith(DATABASE_FILE)) copyFileSync(join(dir, name), join(copy, name));
    // The first database is still open at this point. The copy lies in another folder, so both can
    // be open at once.
    const second = await start({ folder: copy });
    expect(((await second.call(ANNA, `/v3/post/${post.id}`)).data as Json).likes_count).toBe(1);
    second.database.close();
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

it('answers 500 for a command whose save fails and keeps nothing of it, in memory or on disk', async () => {
  const first = await start();
  const texts = async () =>
    ((await first.call(BOYKO, '/v3/posts/feed?limit=50')).data as Json[]).map((p) => p.text);
  await texts();
  // Bound to its object, since it is called below as a plain function and would otherwise lose
  // `this`.
  const write = first.database.write.bind(first.database);
  let failures = 1;
  first.database.write = (changes) => {
    // Only the first write fails: 1 > 0 throws and leaves 0, then 0 > 0 is false and the write
    // goes through, as do all later ones with the count below zero.
    if (failures-- > 0) throw new Error('disk full');
    write(changes);
  };
  const lost = await first.call(ANNA, '/v3/post', { method: 'POST', body: { text: 'Never kept' } });
  expect(lost.status).toBe(500);
  // The feed is served from memory, so this shows that the failed commit also undid the change
  // there and not only in the file.
  expect(await texts()).not.toContain('Never kept');
  // A later command writes its own rows only: the failed one stays gone.
  expect((await first.call(ANNA, '/v3/post', { method: 'POST', body: { text: 'Kept' } })).status).toBe(200);
  expect(await texts()).toEqual(expect.arrayContaining(['Kept']));
  expect(await texts()).not.toContain('Never kept');
  first.database.close();
  const second = await start();
  // Read by a new service from the file alone, which covers the disk half of the same promise.
  const after = ((await second.call(BOYKO, '/v3/posts/feed?limit=50')).data as Json[]).map((p) => p.text);
  expect(after).toContain('Kept');
  expect(after).not.toContain('Never kept');
});

it('lets only one stand-in open a folder', async () => {
  const first = await start();
  // Refused even within one process, so the claim on a folder does not depend on the two openers
  // being different processes.
  await expect(ServiceDatabase.open(dir)).rejects.toThrow(StoreInUseError);
  // Not even to start it again from the seed.
  await expect(ServiceDatabase.open(dir, { fresh: true })).rejects.toThrow(StoreInUseError);
  expect((await first.call(ANNA, '/v3/user/profile')).status).toBe(200);
  first.database.close();
  // Closing gives up the claim, so the same folder opens again at once.
  (await start()).database.close();
});

describe('a damaged file', () => {
  // Each damage is a function, run only after a store has been made and closed in that test's
  // folder.
  const damages: [string, () => void][] = [
    ['empty', () => writeFileSync(file(), '')],
    ['not a database', () => writeFileSync(file(), 'these are not the bytes of a database, '.repeat(200))],
    ['cut short', () => truncateSync(file(), Math.floor(statSync(file()).size / 2))],
  ];

  it.each(damages)('(%s) stops the start, names the file and is kept as it is', async (_, damage) => {
    const first = await start();
    // Thirty posts of over 2000 characters make up at least 60,000, so the file spans many pages
    // and cutting it in half loses real content while its beginning stays intact.
    for (let i = 0; i < 30; i++) {
      await first.call(ANNA, '/v3/post', { method: 'POST', body: { text: `Post ${i} ${'x'.repeat(2000)}` } });
    }
    // Closed before the damage, so the refusal comes from the file's state and not from the folder
    // being in use.
    first.database.close();
    damage();
    const bytes = readFileSync(file());
    // One attempt is kept as a promise and checked twice, for the error's class and for the path
    // in its message.
    const opening = ServiceDatabase.open(dir);
    await expect(opening).rejects.toThrow(DamagedStoreError);
    await expect(opening).rejects.toThrow(file());
    // (Compared as buffers: a deep comparison of their bytes one by one is slow.)
    expect(readFileSync(file()).equals(bytes)).toBe(true);

    // Starting again from the seed keeps it aside.
    const fresh = await start({ fresh: true });
    expect(fresh.database.isNew).toBe(true);
    const aside = readdirSync(dir).find((name) => name.startsWith(`${DATABASE_FILE}.damaged-`));
    // When no file was put aside, `aside` is undefined and the comparison with true fails, instead
    // of the read throwing.
    expect(aside && readFileSync(join(dir, aside)).equals(bytes)).toBe(true);
  });
});

/** The stand-in's app on the folder in a process of its own, with the app's local tokens. */
async function serveApp(folder: string, port: number) {
  const root = join(__dirname, '..', '..');
  // The requires are relative to the child's working directory, hence `cwd: root` below.
  // `JSON.stringify` makes the folder a quoted literal, so backslashes or quotes in the path
  // survive.
  const code = `
    const { ServiceDatabase } = require('./dev/service/database.ts');
    const { createServiceApp } = require('./dev/service/app.ts');
    const { serve } = require('@hono/node-server');
    ServiceDatabase.open(${JSON.stringify(folder)}).then((database) => {
      const { app } = createServiceApp({ database });
      serve({ fetch: app.fetch, port: ${port}, hostname: '127.0.0.1' }, () => console.log('ready'));
    });`;
  // Node itself is the child, with tsx loaded into it, so a signal sent to the child hits the very
  // process that holds the database.
  const child = spawn(process.execPath, ['--import', 'tsx', '--eval', code], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && ready());
    // Fails the wait when the process dies before it listens. After `ready` the promise is
    // settled, so the later kill changes nothing here.
    child.on('exit', (exit) => fail(new Error(`the stand-in stopped (${exit})`)));
  });
  return child;
}

/** One HTTP request (the test environment's fetch is the app's, not Node's). */
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Uint8Array | string } = {},
): Promise<{ status: number; body: Buffer }> {
  // Resolves for any status and rejects only when the connection fails, so callers check the
  // status themselves.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

it('keeps every answered command through a SIGKILL of its process', async () => {
  // A port from 18000 to 18999, chosen once so that `call` also reaches the process started after
  // the kill.
  const port = 18000 + Math.floor(Math.random() * 1000);
  const call = async (uid: string, path: string, method = 'GET', body?: unknown) => {
    const res = await send(`http://127.0.0.1:${port}/v3${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${encodeLocalIdToken({ uid, anon: false, iat: 1 })}`,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The path is compared along with the status so that a failure shows which request it was.
    expect([path, res.status]).toEqual([path, 200]);
    return (JSON.parse(res.body.toString()) as { data: Json }).data;
  };
  let child = await serveApp(dir, port);
  try {
    const slot = await call(NEWCOMER, '/image/upload-url');
    const photo = solidJpeg(24, 200);
    const put = await send(slot.presignedUrl as string, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: photo,
    });
    expect(put.status).toBe(200);
    await call(NEWCOMER, '/user/profile/update', 'POST', { name: 'Kept Through' });
    const post = await call(NEWCOMER, '/post', 'POST', { text: 'Before the kill', image_id: slot.id });
    const likers = [ANNA, BOYKO];
    // Sent together, so the two may overlap in the service while changing the same post. Neither
    // like may overwrite the other, which the count of 2 checks after the restart.
    await Promise.all(likers.map((uid) => call(uid, `/post/${post.id}/like`, 'POST')));
    await Promise.all(likers.map((uid) => call(uid, `/post/${post.id}/comment`, 'POST', { text: uid })));

    // SIGKILL cannot be caught, so no closing or last flush runs: only what was written before
    // each answer is left. The listener is set before the kill so the exit is not missed.
    await new Promise((stopped) => {
      child.on('exit', stopped);
      child.kill('SIGKILL');
    });
    child = await serveApp(dir, port);
    expect((await call(NEWCOMER, '/user/profile')).name).toBe('Kept Through');
    const shown = await call(ANNA, `/post/${post.id}`);
    expect(shown).toMatchObject({ text: 'Before the kill', likes_count: 2, comments_count: 2 });
    const image = await send(((shown.images as Json[])[0] as Json).url as string);
    expect(image.body.equals(Buffer.from(photo))).toBe(true);
  } finally {
    child.kill('SIGKILL');
  }
}, 30_000);

/** Runs the stand-in's process on the folder until it exits; answers its exit code and what it wrote. */
function serveOnce(folder: string): Promise<{ code: number | null; output: string }> {
  const root = join(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'dev/service/server.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        SERVICE_PORT: String(18000 + Math.floor(Math.random() * 1000)),
        SERVICE_DATA_DIR: folder,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Gathers both streams, so a message is found wherever it was printed, even when it arrives in
  // several chunks.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // One that starts is stopped at once: the test expected it to refuse.
    if (output.includes('Stand-in service')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

it('as a process, refuses a folder in use and a damaged file with a message, and exits non-zero', async () => {
  // The test's own process holds the folder, so the one started next meets a live owner.
  const first = await start();
  const busy = await serveOnce(dir);
  expect(busy.code).toBe(1);
  expect(busy.output).toContain(`is using the data folder ${dir}`);
  first.database.close();

  writeFileSync(file(), '');
  const damaged = await serveOnce(dir);
  expect(damaged.code).toBe(1);
  expect(damaged.output).toContain(`damaged: ${file()}`);
  // Still empty: the refused start neither seeded the file nor wrote to it.
  expect(statSync(file()).size).toBe(0);
  // A refused process must leave no claim behind that would block the next start.
  expect(existsSync(join(dir, 'service.pid'))).toBe(false);
}, 30_000);
