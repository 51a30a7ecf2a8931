/** The app's vector animations, by their asset path; a bundler needs each file named in a `require`. */
export const lootieAnimations = {
  'assets/animations/chat-typing-animation.json': require('../../../assets/animations/chat-typing-animation.json'),
  'assets/animations/loading-animation-2.json': require('../../../assets/animations/loading-animation-2.json'),
  'assets/animations/circular-progress-indicator.json': require('../../../assets/animations/circular-progress-indicator.json'),
  'assets/animations/snap-scanner.json': require('../../../assets/animations/snap-scanner.json'),
} as const;

export type LootieAnimationPath = keyof typeof lootieAnimations;

export interface LottieTiming {
  /** Frame rate, first and last frame: the natural length of the animation. */
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
}

/** The animation's own length in milliseconds. */
export function naturalDurationMs(animation: LottieTiming): number {
  return ((animation.op - animation.ip) / animation.fr) * 1000;
}
