import type { VideoPlayer, VideoView } from 'expo-video';

import type { VideoPlayerHandle, VideoPlayerPort } from './video_player';

// The changes of a player's value that listeners hear about.
const CHANGE_EVENTS = ['volumeChange', 'mutedChange', 'statusChange', 'playingChange', 'timeUpdate'] as const;

export class ExpoVideoPlayerHandle implements VideoPlayerHandle {
  released = false;
  private readonly readiness: Promise<void>;

  constructor(
    readonly source: string,
    readonly player: VideoPlayer,
    /** The library's view, loaded with the player (so the views' code needs no import of its own). */
    readonly View: typeof VideoView,
  ) {
    player.timeUpdateEventInterval = 1;
    this.readiness = new Promise<void>((resolve, reject) => {
      const settle = (status: string, message?: string) => {
        if (status === 'readyToPlay') resolve();
        if (status === 'error') reject(new Error(message ?? 'the video cannot be played'));
      };
      settle(player.status);
      const sub = player.addListener('statusChange', ({ status, error }) => {
        settle(status, error?.message);
        if (status === 'readyToPlay' || status === 'error') sub.remove();
      });
    });
  }

  get aspectRatio(): number | null {
    const size = this.player.videoTrack?.size;
    return size && size.height > 0 ? size.width / size.height : null;
  }

  get volume(): number {
    return this.released ? 0 : this.player.volume;
  }

  setVolume(volume: number): void {
    if (!this.released) this.player.volume = volume;
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.player.loop = looping;
  }

  initialize(): Promise<void> {
    return this.readiness;
  }

  addListener(listener: () => void): () => void {
    const subs = CHANGE_EVENTS.map((name) => this.player.addListener(name, () => listener()));
    return () => subs.forEach((s) => s.remove());
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.pause();
    this.player.release();
  }
}

/** The device's layer (and the browser's), on expo-video, loaded (in a bundle of its own) for the first player. */
export const deviceVideoPlayers: VideoPlayerPort = {
  async createPlayer(source) {
    const { createVideoPlayer, VideoView } = await import('expo-video');
    return new ExpoVideoPlayerHandle(source, createVideoPlayer(source), VideoView);
  },
};
