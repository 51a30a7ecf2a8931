/**
 * The animation player, loaded ahead by a page about to show an animation. On the device it is part of the app
 * and there is nothing to load; the browser's is a bundle of its own (animation_player.web.ts).
 */
export function loadAnimationPlayer(): Promise<unknown> {
  return Promise.resolve();
}
