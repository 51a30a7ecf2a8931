import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { loadAnimationPlayer } from './animation_player.web';
import { lootieAnimations, naturalDurationMs, type LottieTiming } from './lootie_animation_assets';
import type { LootieAnimationCardProps } from './lootie_animation_card.types';

/**
 * Plays a vector animation in a loop, as the device does: once the player is loaded it runs forward in
 * `durationMs` and repeats for as long as the card is shown. The browser's player is lottie-web's SVG build,
 * which the web build bundles whole (the player of the React Native package loads its engine from elsewhere).
 * The player is released with the card.
 */
export function LootieAnimationCard({ asset, size, durationMs }: LootieAnimationCardProps) {
  const animation = lootieAnimations[asset] as LottieTiming;
  const host = useRef<View>(null);

  useEffect(() => {
    let player: AnimationItem | null = null;
    let gone = false;
    void loadAnimationPlayer().then((lottie) => {
      const container = host.current as unknown as HTMLElement | null;
      if (gone || !container) return;
      player = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player writes into the data it is given: each card has its own copy.
        animationData: JSON.parse(JSON.stringify(animation)) as unknown,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      player.setSpeed(naturalDurationMs(animation) / Math.max(1, durationMs));
    });
    return () => {
      gone = true;
      player?.destroy();
    };
  }, [animation, durationMs]);

  return (
    <View
      ref={host}
      testID="lootie-animation"
      style={{ width: size ?? animation.w, height: size ?? animation.h }}
    />
  );
}
