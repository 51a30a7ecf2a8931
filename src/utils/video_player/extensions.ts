import type { VideoPlayerHandle } from '@/platform/video_player';

/** `Mute`: turns a player's sound off; without a player it does nothing. */
export const Mute = {
  mute(player: VideoPlayerHandle | null | undefined): void {
    player?.setVolume(0);
  },
};
