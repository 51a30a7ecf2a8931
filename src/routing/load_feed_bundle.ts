import type { feedBundle } from './feed_bundle';

let bundle: Promise<typeof feedBundle> | undefined;

/** The feed's bundle (feed_bundle.ts), asked for once (again after a failure): the start asks while the entry runs. */
export function loadFeedBundle(): Promise<typeof feedBundle> {
  bundle ??= import('./feed_bundle').then(
    (module) => module.feedBundle,
    (error: unknown) => {
      bundle = undefined;
      throw error;
    },
  );
  return bundle;
}
