import { atom, type Getter, type Setter } from 'jotai';

import { Log } from '@/logger';
import { NATIVE_DISPLAY_AUTHOR_ID, type PostModel } from '@/modules/posts/data/model/post_model';
import { feedProvider } from '@/modules/posts/presentation/state/feed_state';
import { FeedType } from '@/modules/posts/presentation/state/feed_type';
import type { VideoPlayerHandle } from '@/platform/video_player';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { AsyncValue } from '@/utils/state/async_value';
import { listenAtom } from '@/utils/state/listen_atom';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { Mute } from '@/utils/video_player/extensions';
import { feedVideoPlayerAtom } from '@/utils/video_player/feed_video_player';
import { videoCacheManagerProvider } from '@/utils/video_player/video_cache_manager';
import { videoVolumeStateProvider } from '@/utils/video_player/video_volume_state';

const playerAtom = feedVideoPlayerAtom;

// The notifier's own fields, one set per scope.
const fieldsAtom = atom(() => ({
  /** The last volume seen on the player. */
  lastVolume: 0,
  /** Counts the choices of a video; work for an older choice stops when it resumes. */
  choice: 0,
  unlisten: undefined as (() => void) | undefined,
}));

/** The first sponsored item's video address, if the feed has one. */
function sponsoredVideo(posts: readonly PostModel[] | null | undefined): string | null {
  const sponsored = posts?.find((post) => post.user.uid === NATIVE_DISPLAY_AUTHOR_ID);
  const video = sponsored?.postAdModel?.video;
  return video ? video : null;
}

// The player leaving the state is released, so no old player keeps decoding or making sound.
function replacePlayer(get: Getter, set: Setter, next: VideoPlayerHandle | null): void {
  const fields = get(fieldsAtom);
  const previous = get(playerAtom);
  if (previous && previous !== next) {
    fields.unlisten?.();
    fields.unlisten = undefined;
    previous.release();
  }
  set(playerAtom, next);
}

function onControllerUpdated(get: Getter, set: Setter): void {
  const player = get(playerAtom);
  if (!player) return;
  const fields = get(fieldsAtom);
  const volume = player.volume;
  if (volume === fields.lastVolume) return;
  fields.lastVolume = volume;
  scheduleAfterBuild(() => set(videoVolumeStateProvider, volume));
}

const waitOneMillisecond = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/** `VideoControllerState.initVideo`: downloads the video through its cache and plays it muted, looping. */
export const initVideo = atom(null, async (get, set, url: string | null | undefined) => {
  if (!url) return;
  const fields = get(fieldsAtom);
  const choice = ++fields.choice;
  const startedAt = Date.now();
  Log.d(`Downloading video: ${url}`);
  let uri: string;
  try {
    uri = (await get(videoCacheManagerProvider).downloadFile(url)).uri;
  } catch (error) {
    Log.e(`Error downloading video: ${url}`, error);
    return;
  }
  Log.d(`Downloading finished (${Date.now() - startedAt}ms): ${url}`);
  await waitOneMillisecond();
  if (fields.choice !== choice) return;
  const player = await get(platformServicesProvider).videoPlayers.createPlayer(uri);
  // A player made for an older choice is not used.
  if (fields.choice !== choice) {
    player.release();
    return;
  }
  replacePlayer(get, set, player);
  try {
    await player.initialize();
  } catch (error) {
    Log.e(`Error initializing video: ${url}`, error);
    return;
  }
  // Initialisation that completes after the state moved on does nothing.
  if (get(playerAtom) !== player) return;
  Log.d(`Video initialized: ${url}`);
  Mute.mute(player);
  player.play();
  player.setLooping(true);
  fields.unlisten = player.addListener(() => onControllerUpdated(get, set));
});

// The build, again on every change of the "all" feed's value: no player, then the sponsored item's video.
const build = listenAtom(
  (get) => get(feedProvider(FeedType.allFeed).value),
  (feed, get, set) => {
    get(fieldsAtom).choice += 1;
    replacePlayer(get, set, null);
    void set(initVideo, sponsoredVideo(AsyncValue.valueOrUndefined(feed)));
  },
  { fireImmediately: true },
);

/** `VideoControllerState`: the feed's one video player, or none (watched by the video card). */
export const videoControllerStateProvider = atom((get) => {
  get(build);
  return get(playerAtom);
});
videoControllerStateProvider.debugLabel = 'videoControllerStateProvider';
