/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeLocalIdToken } from '../../src/platform/local/local_token';
import { createServiceApp } from './app';
import { ServiceDatabase } from './database';
import { solidJpeg } from './images';

const ANNA = 'seedUserAnnaGreenleaf000001';
const NEWCOMER = 'persistedNewcomer0000000001';

let dir: string;
const opened: ServiceDatabase[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-service-'));
});
afterEach(() => {
  // Closed before the folder goes: a save still due would otherwise write into a removed folder.
  for (const database of opened.splice(0)) database.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A service on the folder, as a start of the process makes it. */
async function start(options: { fresh?: boolean } = {}) {
  const database = await ServiceDatabase.open(dir, options);
  opened.push(database);
  const { app } = createServiceApp({ database });
  const call = async (uid: string, path: string, init: { method?: string; body?: unknown } = {}) => {
    const res = await app.request(`http://127.0.0.1${path}`, {
      method: init.method ?? 'GET',
      headers: {
        Authorization: `Bearer ${encodeLocalIdToken({ uid, anon: false, iat: 1 })}`,
        'Content-Type': 'application/json',
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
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
  first.database.close();

  const second = await start();
  expect(second.database.isNew).toBe(false);
  expect(((await second.call(NEWCOMER, '/v3/user/profile')).data as Json).name).toBe('Nova Leaf');
  const shown = (await second.call(ANNA, `/v3/post/${post.id}`)).data as Json;
  expect(shown).toMatchObject({ text: 'My first fern', likes_count: 1, liked: true });
  const image = (shown.images as Json[])[0];
  expect((await second.call(ANNA, new URL(image.url as string).pathname)).bytes).toEqual(photo);
  expect((await second.call(ANNA, `/v3/plant-book/${book.id}`)).status).toBe(200);
  // New ids go on after the saved ones.
  const next = (await second.call(NEWCOMER, '/v3/image/upload-url')).data as Json;
  expect(next.id).toBeGreaterThan(slot.id as number);
  second.database.close();

  const fresh = await start({ fresh: true });
  expect(fresh.database.isNew).toBe(true);
  expect(((await fresh.call(NEWCOMER, '/v3/user/profile')).data as Json).name).toBeNull();
  expect((await fresh.call(ANNA, `/v3/post/${post.id}`)).status).toBe(404);
});

it('writes again after a save that failed, deletions included', async () => {
  const database = await ServiceDatabase.open(dir);
  opened.push(database);
  const rows = (entries: [string, string][]) => new Map([['notes', new Map(entries)]]);
  database.write(
    rows([
      ['a', '"one"'],
      ['b', '"two"'],
    ]),
  );

  // One statement fails inside the next save: it is rolled back and reported.
  const db = (database as unknown as { db: { run: (sql: string, params?: unknown[]) => unknown } }).db;
  const run = db.run.bind(db);
  let failOnce = true;
  db.run = (sql, params) => {
    if (failOnce && sql.startsWith('DELETE')) {
      failOnce = false;
      throw new Error('disk full');
    }
    return run(sql, params);
  };
  expect(() => database.write(rows([['a', '"one"']]))).toThrow('disk full');
  // The next save deletes what the failed one could not.
  database.write(rows([['a', '"one"']]));
  database.close();

  const reopened = await ServiceDatabase.open(dir);
  opened.push(reopened);
  expect([...(reopened.tables().get('notes') ?? new Map()).keys()]).toEqual(['a']);
});
