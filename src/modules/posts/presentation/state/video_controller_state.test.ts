/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Log } from '@/logger';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { feedProvider, FeedType } from '@/modules/posts/presentation/state/feed_state';
import { makePostJson } from '@/test_support/post_factories';
import { testStore } from '@/test_support/platform';
import { openSqlJsDatabase } from '@/test_support/sql_js_database';
import { AsyncValue } from '@/utils/state/async_value';

import { Mute } from '@/utils/video_player/extensions';
import { initVideo, videoControllerStateProvider } from './video_controller_state';
import { videoVolumeStateProvider } from '@/utils/video_player/video_volume_state';

const VIDEO = 'https://cdn.test/spring.mp4';
const server = setupServer();
/**
 * The array is a constant shared with the request handler, so it is emptied in place rather than
 * replaced. It is what tells a cached file from a fresh download: a second player without a second
 * entry here came from the cache.
 */
const requests: string[] = [];
/**
 * Read by the handler when a request arrives, so a test has to change it before `setUp` starts the
 * download.
 */
let videoStatus = 200;

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The SQLite engine loads once per test file; not inside a test's waiting time.
  await openSqlJsDatabase();
});
afterAll(() => server.close());
// `server.use` puts a new handler in front of those of earlier tests. They all read the same two
// variables, so whichever one answers, the result is the same.
beforeEach(() => {
  requests.length = 0;
  videoStatus = 200;
  server.use(
    http.get('https://cdn.test/*', ({ request }) => {
      requests.push(request.url);
      return videoStatus === 200
        ? HttpResponse.text('mp4 bytes')
        : new HttpResponse(null, { status: videoStatus });
    }),
  );
});

const post = (id: number) => PostModel.fromJson(makePostJson({ id }));
const sponsored = (customKv: Record<string, unknown>) =>
  PostModel.fromCleverTapNativeDisplay({ wzrk_id: 'u1', custom_kv: customKv });

/**
 * Five milliseconds outlast the 1 ms pause that `initVideo` makes between the download and
 * creating the player.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

// Downloads, the 1 ms wait and the after-frame volume updates settle within a few timer turns.
const settle = async () => {
  for (let i = 0; i < 5; i++) await turn();
};

/** Waits for what a busy machine may take longer to reach, then lets the rest settle. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 1000 turns (5000 / 5) without throwing, so a test must still check the state it
  // waited for.
  for (let waited = 0; !condition() && waited < 5000; waited += 5) await turn();
  await settle();
}

async function setUp(posts: PostModel[] | null) {
  const { store, platform } = testStore();
  // The feed's list as the feed state would publish it.
  const feed = () => store.get(feedProvider(FeedType.allFeed).notifier);
  // The subscription keeps the provider mounted, so a later feed value runs its build again
  // without anyone reading the player. It has to exist before the list is published.
  store.sub(videoControllerStateProvider, () => undefined);
  await settle();
  feed().state = AsyncValue.data(posts);
  await settle();
  const setFeed = async (next: PostModel[] | null) => {
    feed().state = AsyncValue.data(next);
    await settle();
  };
  return { store, platform, setFeed, player: () => store.get(videoControllerStateProvider) };
}

describe('the feed video', () => {
  // Each row ends in a null address by another way through `sponsoredVideo`: no list to search, no
  // item by the sponsored author, and a sponsored item whose video is absent. `initVideo` then
  // returns at its first check, before it touches the cache.
  test.each([
    { feed: 'no list yet', posts: null },
    { feed: 'no sponsored item', posts: [post(1), post(2)] },
    { feed: 'a sponsored item without a video', posts: [post(1), sponsored({}), post(2)] },
  ])('with $feed creates no player and downloads nothing', async ({ posts }) => {
    const { platform, player } = await setUp(posts);
    expect(player()).toBeNull();
    expect(requests).toEqual([]);
    expect(platform.videoPlayers.created).toEqual([]);
  });

  test('plays the first sponsored video from the downloaded file, muted and looping', async () => {
    const { platform, player } = await setUp([
      post(1),
      sponsored({ video: VIDEO }),
      sponsored({ video: 'https://cdn.test/other.mp4' }),
    ]);
    // Playing is a late enough sign for the checks below: `initVideo` mutes just before `play()`
    // and sets looping right after it, with no await in between.
    await until(() => platform.videoPlayers.created[0]?.playing === true);
    expect(requests).toEqual([VIDEO]);
    const [created] = platform.videoPlayers.created;
    expect(player()).toBe(created);
    expect(created.source).toMatch(/videoCacheKey\/[a-z0-9]+\.mp4$/);
    expect(platform.downloadCaches.files.files.get(created.source)).toBe('mp4 bytes');
    expect(created).toMatchObject({ volume: 0, playing: true, looping: true });
  });

  // Every feed value drops the current player first, even when the address is unchanged. The
  // second player therefore opens the same cached file, which is why the sources match while
  // `requests` still holds one entry.
  test('a new feed value with the same video downloads nothing, makes a new player and releases the old one', async () => {
    const { platform, player, setFeed } = await setUp([sponsored({ video: VIDEO }), post(1)]);
    await until(() => platform.videoPlayers.created.length === 1);
    await setFeed([sponsored({ video: VIDEO }), post(1), post(2)]);
    await until(() => platform.videoPlayers.created.length === 2);
    expect(requests).toEqual([VIDEO]);
    const [first, second] = platform.videoPlayers.created;
    expect(player()).toBe(second);
    expect(second.source).toBe(first.source);
    expect(first).toMatchObject({ released: true, playing: false });
    expect(second.released).toBe(false);
  });

  test('a feed without the video any more releases the player', async () => {
    const { platform, player, setFeed } = await setUp([sponsored({ video: VIDEO })]);
    await until(() => platform.videoPlayers.created.length === 1);
    await setFeed([post(1)]);
    expect(player()).toBeNull();
    expect(platform.videoPlayers.created[0].released).toBe(true);
  });

  // The last seen volume starts at 0 and the listener is added after the first mute, so that mute
  // publishes nothing. Then 1 differs from 0 and is published, `seek` and `play` leave it at 1 and
  // are skipped, and the mute publishes 0: [1, 0].
  test('publishes the volume only when it changes', async () => {
    const { store, platform } = await setUp([sponsored({ video: VIDEO })]);
    await until(() => platform.videoPlayers.created[0]?.playing === true);
    const published: number[] = [];
    store.sub(videoVolumeStateProvider, () => published.push(store.get(videoVolumeStateProvider)));
    const current = platform.videoPlayers.created[0];
    current.setVolume(1);
    // The volume is published through `scheduleAfterBuild`, so it can't be read right after
    // `setVolume`.
    await settle();
    expect(store.get(videoVolumeStateProvider)).toBe(1);
    current.seek(3);
    current.play();
    await settle();
    Mute.mute(current);
    await settle();
    expect(published).toEqual([1, 0]);
  });

  test('a failed download is logged and leaves no player', async () => {
    const lines: string[] = [];
    // The sink must be in place before `setUp`, because the download starts and fails in there.
    Log.setSink((line) => lines.push(line));
    videoStatus = 404;
    const { player } = await setUp([sponsored({ video: VIDEO })]);
    await until(() => lines.length > 0);
    expect(player()).toBeNull();
    expect(lines).toEqual([
      `Error downloading video: ${VIDEO} Error: download failed with status 404: ${VIDEO}`,
    ]);
  });

  test('an initialisation that completes after the state moved on does nothing', async () => {
    // Starts without a list so that `initializeAtOnce` can be switched off before any player
    // exists.
    const { store, platform, player, setFeed } = await setUp(null);
    platform.videoPlayers.initializeAtOnce = false;
    await setFeed([sponsored({ video: VIDEO })]);
    await until(() => platform.videoPlayers.created.length === 1);
    const pending = platform.videoPlayers.created[0];
    // The player enters the state before its initialisation is awaited, so this feed value finds
    // the pending one there and releases it.
    await setFeed([post(1)]);
    // `initVideo` resumes here, sees that the state no longer holds its player and returns before
    // mute, play and looping.
    pending.completeInitialization();
    await settle();
    expect(player()).toBeNull();
    expect(pending).toMatchObject({ released: true, playing: false, looping: false });
    // A null address returns before the choice counter moves, so no second player is made.
    await store.set(initVideo, null);
    expect(platform.videoPlayers.created).toHaveLength(1);
  });

  test('mute without a player is harmless', () => {
    expect(() => Mute.mute(null)).not.toThrow();
  });
});
