import type { LootieAnimationPath } from './lootie_animation_assets';

export interface LootieAnimationCardProps {
  asset: LootieAnimationPath;
  /** Width and height; the animation's own size when absent. */
  size?: number;
  /** The length of one run in milliseconds. */
  durationMs: number;
}
