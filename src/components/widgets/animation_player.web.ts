import type { LottiePlayer } from 'lottie-web';

let player: Promise<LottiePlayer> | undefined;

/**
 * The browser's animation player (lottie-web's light SVG build), a bundle of its own: fetched once (again after
 * a failure), by the first animation drawn or earlier by a page that is about to show one (the snap camera,
 * whose results play one while the photo is identified).
 */
export function loadAnimationPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}
