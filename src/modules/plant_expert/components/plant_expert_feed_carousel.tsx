import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useL10n } from '@/l10n/localizations_context';
import { usePlantExpertSizes } from '@/modules/posts/presentation/utils/plant_expert_sizes';
import { remoteConfigState } from '@/utils/state/remote_config_state';

import { ChatCard, ChatCardType, EXPERT_PURPLE } from './chat_card';
import { plantExpertMessages } from './plant_expert_feed_messages';

const LEAF_1 = require('../../../../assets/images/leaf_1.png') as number;
const LEAF_2 = require('../../../../assets/images/leaf_2.png') as number;
const LEAF_3 = require('../../../../assets/images/leaf_3.png') as number;

/** A card stands 5 s before the next slides in over 800 ms. */
export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_SLIDE_MS = 800;
const SLIDE_EASING = Easing.bezier(0.2, 0, 0, 1);

const LILAC = '#F1E8FC';
const PALE_PURPLE = '#E2D0F8';
const DOT_GREY = '#D0D0D0';

/** The carousel turns by itself, and can be swiped, only at the very top of its list and while not on hold. */
export function carouselTurns(fade: number, hold: boolean): boolean {
  return fade === 0 && !hold;
}

/** The space above the carousel: 10 in tabs, else 60, plus 10 while the expert is shown. */
export function carouselTopSpace(inTabs: boolean, shouldShowPlantExpert: boolean): number {
  if (inTabs) return 10;
  return shouldShowPlantExpert ? 70 : 60;
}

export interface PlantExpertFeedCardProps {
  text: string;
  buttonHeight: number;
}

/** `PlantExpertFeedCard`: one sample question on a lilac card, with room below it for the ask button. */
export function PlantExpertFeedCard({ text, buttonHeight }: PlantExpertFeedCardProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width - 30 }]} testID="plant-expert-feed-card">
      <View style={styles.question}>
        <View style={styles.bubble}>
          <ChatCard
            alignment="bottomRight"
            type={ChatCardType.text}
            data={text}
            color={PALE_PURPLE}
            fontSize={12}
            maxLines={1}
            adjustScale={false}
          />
          <Image source={LEAF_1} style={styles.leafTop} accessible={false} />
          <Image source={LEAF_2} style={styles.leafSide} accessible={false} />
        </View>
      </View>
      <View style={{ height: Math.max(0, buttonHeight - 4) }}>
        <Image source={LEAF_3} style={styles.leafBottom} accessible={false} />
      </View>
    </View>
  );
}

export interface PlantExpertFeedCarouselProps {
  /** How far the list under it has collapsed the header, 0..1; drawn at opacity 1 − fade. */
  fade: number;
  inTabs: boolean;
  showDots: boolean;
  textHeight: number;
  hold: boolean;
}

/** `PlantExpertFeedCarousel`: the three sample questions above the feed's first post. */
export function PlantExpertFeedCarousel({
  fade,
  inTabs,
  showDots,
  textHeight,
  hold,
}: PlantExpertFeedCarouselProps) {
  const l10n = useL10n();
  const { width, fontScale } = useWindowDimensions();
  const { shouldShowPlantExpert } = useAtomValue(remoteConfigState);
  const { buttonHeight, totalHeight } = usePlantExpertSizes(textHeight);
  const [index, setIndex] = useState(0);
  const top = carouselTopSpace(inTabs, shouldShowPlantExpert);
  if (!shouldShowPlantExpert) return <View style={{ height: top }} testID="plant-expert-carousel-space" />;
  const messages = plantExpertMessages(l10n);
  const turns = carouselTurns(fade, hold);
  const dot = 8 * fontScale;
  return (
    <View style={{ paddingTop: top, opacity: 1 - fade }} testID="plant-expert-carousel">
      <Carousel<string>
        data={messages}
        style={{ width, height: totalHeight }}
        loop
        autoplay={turns}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        scrollEnabled={turns}
        animation={{ type: 'timing', duration: CAROUSEL_SLIDE_MS, easing: SLIDE_EASING }}
        onSnapToItem={setIndex}
        renderItem={({ item }) => (
          <View style={styles.page}>
            <PlantExpertFeedCard text={item} buttonHeight={buttonHeight} />
          </View>
        )}
      />
      {showDots ? (
        // The dots only mirror the carousel, whose questions a screen reader reads itself; nobody adjusts them.
        <View
          style={styles.dots}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {messages.map((m, i) => (
            <PageDot key={m} side={dot} current={i === index} />
          ))}
        </View>
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
}

/** The colour of a page dot changes over this long when the shown card changes. */
export const DOT_CHANGE_MS = 200;

export function PageDot({ side, current }: { side: number; current: boolean }) {
  const shown = useRef(new Animated.Value(current ? 1 : 0)).current;
  useEffect(() => {
    const change = Animated.timing(shown, {
      toValue: current ? 1 : 0,
      duration: DOT_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [current, shown]);
  return (
    <Animated.View
      testID={current ? 'carousel-dot-current' : 'carousel-dot'}
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        backgroundColor: shown.interpolate({ inputRange: [0, 1], outputRange: [DOT_GREY, EXPERT_PURPLE] }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  card: { flex: 1, backgroundColor: LILAC, borderRadius: 16, paddingTop: 16, paddingHorizontal: 16 },
  question: { alignItems: 'flex-end' },
  bubble: { maxWidth: '85%' },
  leafTop: { position: 'absolute', top: -10, left: -14, width: 24, height: 24 },
  leafSide: { position: 'absolute', bottom: -8, right: -10, width: 20, height: 20 },
  leafBottom: { position: 'absolute', left: -6, bottom: 0, width: 34, height: 34 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, height: 25 },
  gap: { height: 25 },
});
