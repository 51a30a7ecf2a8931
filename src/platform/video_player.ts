/** One video player over one local file (or, in a browser, an address the browser keeps). */
export interface VideoPlayerHandle {
  readonly source: string;
  /** From 0.0 to 1.0. */
  readonly volume: number;
  setVolume(volume: number): void;
  play(): void;
  setLooping(looping: boolean): void;
  /** Resolves when the player is ready to play; rejects when the source cannot be played. */
  initialize(): Promise<void>;
  /** Calls the listener on every change of the player's value (volume, position, buffering, playing). */
  addListener(listener: () => void): () => void;
  /** Frees the player: it stops, makes no sound and calls no listener again. */
  release(): void;
  readonly released: boolean;
  /** Width over height once the video is known; none before. */
  readonly aspectRatio?: number | null;
}

export interface VideoPlayerPort {
  createPlayer(source: string): Promise<VideoPlayerHandle>;
}

/** In memory: a test drives initialisation and changes of the player's value. */
export class LocalVideoPlayer implements VideoPlayerHandle {
  volume = 1;
  playing = false;
  looping = false;
  released = false;
  position = 0;
  private readonly listeners = new Set<() => void>();
  private ready!: () => void;
  private failed!: (error: Error) => void;
  private readonly readiness = new Promise<void>((resolve, reject) => {
    this.ready = resolve;
    this.failed = reject;
  });

  constructor(readonly source: string) {}

  setVolume(volume: number): void {
    this.volume = volume;
    this.notify();
  }

  play(): void {
    this.playing = true;
    this.notify();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  initialize(): Promise<void> {
    return this.readiness;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** The file is ready to play. */
  completeInitialization(): void {
    this.ready();
  }

  failInitialization(error: Error): void {
    this.failed(error);
  }

  /** A change that keeps the volume (playback moved on, buffering). */
  seek(position: number): void {
    this.position = position;
    this.notify();
  }

  private notify(): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Creates `LocalVideoPlayer`s, initialised at once unless told otherwise, and keeps them for a test. */
export class LocalVideoPlayers implements VideoPlayerPort {
  readonly created: LocalVideoPlayer[] = [];

  constructor(public initializeAtOnce = true) {}

  async createPlayer(source: string): Promise<LocalVideoPlayer> {
    const player = new LocalVideoPlayer(source);
    this.created.push(player);
    if (this.initializeAtOnce) player.completeInitialization();
    return player;
  }
}
