import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppColors } from '@/constants/colors';

import { lootieAnimations, type LottieTiming } from './lootie_animation_assets';
import type { LootieAnimationCardProps } from './lootie_animation_card.types';

const DOTS = 3;

/**
 * The browser's stand-in: the Lottie player's web build loads its renderer from a CDN, which the web app may
 * not reach. Three dots pulse one after the other instead, one round in `durationMs`, repeating like the
 * device's animation.
 */
export function LootieAnimationCard({ asset, size, durationMs }: LootieAnimationCardProps) {
  const animation = lootieAnimations[asset] as LottieTiming;
  const width = size ?? animation.w;
  const height = size ?? animation.h;
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const run = Animated.timing(phase, {
      toValue: 1,
      duration: Math.max(1, durationMs),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    const loop = Animated.loop(run);
    // One run forward first; the loop takes over from its end.
    phase.setValue(0);
    run.start(({ finished }) => {
      if (finished) {
        phase.setValue(0);
        loop.start();
      }
    });
    return () => {
      run.stop();
      loop.stop();
    };
  }, [phase, durationMs]);

  const dot = Math.max(4, Math.min(width / (DOTS * 2.5), height / 2));
  return (
    <View
      testID="lootie-animation"
      style={{
        width,
        height,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dot / 2,
      }}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const start = i / DOTS;
        const peak = start + 0.5 / DOTS;
        const end = start + 1 / DOTS;
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: AppColors.brandGreen,
              opacity: phase.interpolate({
                inputRange: [0, start, peak, end, 1],
                outputRange: [0.3, 0.3, 1, 0.3, 0.3],
              }),
            }}
          />
        );
      })}
    </View>
  );
}
