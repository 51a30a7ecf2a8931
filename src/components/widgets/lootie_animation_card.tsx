import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useRef } from 'react';

import { lootieAnimations, naturalDurationMs, type LottieTiming } from './lootie_animation_assets';
import type { LootieAnimationCardProps } from './lootie_animation_card.types';

/**
 * Plays a vector animation in a loop: once loaded it runs forward in `durationMs`, and from its first end on
 * it repeats for as long as the card is shown. The player is released with the card.
 */
export function LootieAnimationCard({ asset, size, durationMs }: LootieAnimationCardProps) {
  const animation = lootieAnimations[asset] as AnimationObject & LottieTiming;
  const player = useRef<LottieView>(null);
  const speed = naturalDurationMs(animation) / Math.max(1, durationMs);
  return (
    <LottieView
      ref={player}
      source={animation}
      autoPlay={false}
      loop
      speed={speed}
      onAnimationLoaded={() => player.current?.play()}
      style={{ width: size ?? animation.w, height: size ?? animation.h }}
      testID="lootie-animation"
    />
  );
}
