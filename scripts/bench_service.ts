/*
 * `npm run bench:service`: the stand-in on disk with a real amount of data beside it on the seed alone. Seeds a
 * folder with 10,000 posts, 1,000 users and their likes and comments, then times, on the seed's folder and on
 * the big one in the same run: one POST, one like, one feed page (medians of 5), 200 likes and 200 comments
 * sent at once (until the last answer), and checks the counts after a SIGKILL and a start. Prints the load
 * average. Goal: each at most 1.5x its time on the seed, nothing lost, the counts exact.
 *
 * Each stand-in runs in a process of its own (this script with "--serve"), with the app's local tokens.
 * Settings (environment): BENCH_SERVICE_PORT (8843; the big one on the next port), BENCH_POSTS (10000),
 * BENCH_USERS (1000), BENCH_DIR (the folders, a temporary one unless given), BENCH_BASE_DIR (another checkout of
 * this project, e.g. a worktree of main: its stand-in is timed the same way after this one's).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = join(__dirname, '..');
const POSTS = Number(process.env.BENCH_POSTS ?? 10_000);
const USERS = Number(process.env.BENCH_USERS ?? 1000);
const BURST = 200;
const port = Number(process.env.BENCH_SERVICE_PORT ?? 8843);

const userId = (i: number) => `benchUser${String(i).padStart(18, '0')}`;

type Json = Record<string, unknown>;

/* ---- The stand-in's process ---------------------------------------------------------------------------- */

/** Fills the store with the bench's users, posts, likes and comments, the same every time. */
function seedBig(store: Json): void {
  const users = store.users as Map<string, Json>;
  const community = store.community as {
    posts: Map<number, Json>;
    comments: Map<number, Json>;
    postLikes: Map<number, string[]>;
    counters: { lastPostId: number; lastCommentId: number };
  };
  for (let i = 0; i < USERS; i++) {
    users.set(userId(i), { uid: userId(i), name: `Bench user ${i}`, email: null, country_code: 'GB' });
  }
  let random = 42;
  const next = (n: number) => {
    random = (random * 1103515245 + 12345) % 2 ** 31;
    return random % n;
  };
  const start = Date.now() - POSTS * 60_000;
  for (let i = 0; i < POSTS; i++) {
    const id = (community.counters.lastPostId += 1);
    const createdAt = new Date(start + i * 60_000);
    community.posts.set(id, {
      id,
      uid: userId(next(USERS)),
      text: `Bench post ${i}: ${'a few words about a plant '.repeat(1 + next(6))}`,
      language: 'en',
      createdAt,
      editedAt: null,
      location: 'London',
      imageIds: [],
      speciesIds: [1 + next(40)],
      magicRecognised: false,
      hash: `bench${id.toString(36)}`,
      updatedAt: createdAt,
      speciesObject: null,
      deleted: false,
    });
    const likers = new Set<string>();
    for (let l = next(6); l > 0; l--) likers.add(userId(next(USERS)));
    community.postLikes.set(id, [...likers]);
    for (let k = next(4); k > 0; k--) {
      const commentId = (community.counters.lastCommentId += 1);
      community.comments.set(commentId, {
        id: commentId,
        postId: id,
        uid: userId(next(USERS)),
        text: 'Lovely!',
        createdAt,
        updatedAt: null,
        deletedAt: null,
      });
    }
  }
}

async function serve(base: string, dir: string, servicePort: number, big: boolean): Promise<void> {
  const load = (path: string) => require(join(base, 'dev/service', path)) as Json;
  const { ServiceDatabase } = load('database.ts') as {
    ServiceDatabase: { open(dir: string, options?: { fresh?: boolean }): Promise<Json> };
  };
  const { createServiceApp } = load('app.ts') as {
    createServiceApp(options: Json): { app: { fetch: unknown }; store: Json };
  };
  const { serve: listen } = require('@hono/node-server') as {
    serve(options: Json, ready: () => void): { close(): void };
  };
  const database = await ServiceDatabase.open(dir);
  const { app, store } = createServiceApp({ database });
  if (big && database.isNew) {
    seedBig(store);
    // This checkout's store writes what changed outside a call at its flush; the older one at its save.
    const persistence = store.persistence as { flush?: () => void } | undefined;
    if (persistence?.flush) persistence.flush();
    else (store.save as () => void)();
  }
  listen({ fetch: app.fetch, port: servicePort, hostname: '127.0.0.1' }, () => console.log('ready'));
}

/* ---- The timing side ------------------------------------------------------------------------------------ */

function tokenFor(base: string, uid: string): string {
  const { encodeLocalIdToken } = require(join(base, 'src/platform/local/local_token.ts')) as {
    encodeLocalIdToken(claims: Json): string;
  };
  return encodeLocalIdToken({ uid, anon: false, iat: 1 });
}

async function start(base: string, dir: string, servicePort: number, big: boolean) {
  const child = spawn(
    process.execPath,
    // Node itself (not the tsx command, which runs it in a child of its own): the SIGKILL reaches the stand-in.
    ['--import', 'tsx', __filename, '--serve', base, dir, String(servicePort), big ? 'big' : 'seed'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ready, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) ready();
    });
    child.on('exit', (code) => fail(new Error(`the stand-in stopped (${code})`)));
  });
  return child;
}

function stopped(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.on('exit', () => done());
    child.kill(signal);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figures {
  post: number;
  like: number;
  feed: number;
  likes: number;
  comments: number;
  exact: boolean;
}

async function measure(base: string, dir: string, servicePort: number, big: boolean): Promise<Figures> {
  let child = await start(base, dir, servicePort, big);
  const url = (path: string) => `http://127.0.0.1:${servicePort}/v3${path}`;
  const tokens = new Map<string, string>();
  const call = async (uid: string, path: string, method = 'GET', body?: Json) => {
    let token = tokens.get(uid);
    if (!token) tokens.set(uid, (token = tokenFor(base, uid)));
    const res = await fetch(url(path), {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Accept-Language': 'en',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { data: Json & Json[] };
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return json.data;
  };
  const timed = async (run: () => Promise<unknown>) => {
    const started = performance.now();
    await run();
    return performance.now() - started;
  };
  try {
    const me = userId(1);
    // A first call of each kind, untimed: the caller's record and the lazily made parts.
    const warm = await call(me, '/post', 'POST', { text: 'Warm-up' });
    await call(userId(2), `/post/${warm.id}/like`, 'POST');
    await call(me, '/posts/feed?limit=10');

    const posts: number[] = [];
    const postTimes: number[] = [];
    for (let i = 0; i < 5; i++) {
      postTimes.push(
        await timed(async () =>
          posts.push((await call(me, '/post', 'POST', { text: `Timed ${i}` })).id as number),
        ),
      );
    }
    const likeTimes: number[] = [];
    for (let i = 0; i < 5; i++)
      likeTimes.push(await timed(() => call(userId(3), `/post/${posts[i]}/like`, 'POST')));
    const feedTimes: number[] = [];
    for (let i = 0; i < 5; i++)
      feedTimes.push(await timed(() => call(userId(4 + i), '/posts/feed?limit=10')));

    const target = posts[0];
    const likers = Array.from({ length: BURST }, (_, i) => userId(10 + i));
    const likes = await timed(() =>
      Promise.all(likers.map((uid) => call(uid, `/post/${target}/like`, 'POST'))),
    );
    const comments = await timed(() =>
      Promise.all(
        likers.map((uid, i) => call(uid, `/post/${target}/comment`, 'POST', { text: `Burst ${i}` })),
      ),
    );

    // Nothing lost, even by a hard stop right after the answers.
    await stopped(child, 'SIGKILL');
    child = await start(base, dir, servicePort, big);
    const shown = await call(me, `/post/${target}`);
    const listed = (await call(me, `/post/${target}/comments`)) as Json[];
    const exact =
      shown.likes_count === BURST + 1 &&
      listed.filter((c) => /^Burst /.test(c.text as string)).length === BURST;
    if (!exact)
      console.log(`  counts after the burst: ${String(shown.likes_count)} likes, ${listed.length} comments`);
    return {
      post: median(postTimes),
      like: median(likeTimes),
      feed: median(feedTimes),
      likes,
      comments,
      exact,
    };
  } finally {
    await stopped(child, 'SIGTERM');
  }
}

function report(name: string, seed: Figures, big: Figures): void {
  const line = (what: string, a: number, b: number) =>
    `  ${what.padEnd(22)} seed ${a.toFixed(1).padStart(8)} ms   big ${b.toFixed(1).padStart(8)} ms   ${(b / a).toFixed(2)}x${b / a > 1.5 ? '  (over 1.5x)' : ''}`;
  console.log(`${name}:`);
  console.log(line('one POST', seed.post, big.post));
  console.log(line('one like', seed.like, big.like));
  console.log(line('one feed page', seed.feed, big.feed));
  console.log(line(`${BURST} likes at once`, seed.likes, big.likes));
  console.log(line(`${BURST} comments at once`, seed.comments, big.comments));
  console.log(
    `  counts exact after a SIGKILL: seed ${seed.exact ? 'yes' : 'NO'}, big ${big.exact ? 'yes' : 'NO'}`,
  );
}

async function bench(name: string, base: string, folder: string): Promise<void> {
  const seed = await measure(base, join(folder, `${name}-seed`), port, false);
  const big = await measure(base, join(folder, `${name}-big`), port + 1, true);
  report(name, seed, big);
}

async function main(): Promise<void> {
  const folder = process.env.BENCH_DIR
    ? resolve(process.env.BENCH_DIR)
    : mkdtempSync(join(tmpdir(), 'bench-service-'));
  const load = () =>
    `load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`;
  console.log(`stand-in on disk: ${POSTS} posts, ${USERS} users beside the seed alone; ${load()}`);
  try {
    await bench('branch', root, folder);
    if (process.env.BENCH_BASE_DIR) await bench('base', resolve(process.env.BENCH_BASE_DIR), folder);
  } finally {
    if (!process.env.BENCH_DIR) rmSync(folder, { recursive: true, force: true });
  }
  console.log(load());
}

if (process.argv[2] === '--serve') {
  const [, , , base, dir, servicePort, kind] = process.argv;
  void serve(base, dir, Number(servicePort), kind === 'big');
} else {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
