import { atom } from 'jotai';

import type { VideoPlayerHandle } from '@/platform/video_player';

/**
 * The feed's one video player, or none: set by the video controller state, and readable (to mute it) by the
 * shell without loading the feed's code.
 */
export const feedVideoPlayerAtom = atom<VideoPlayerHandle | null>(null);
feedVideoPlayerAtom.debugLabel = 'feedVideoPlayerAtom';
