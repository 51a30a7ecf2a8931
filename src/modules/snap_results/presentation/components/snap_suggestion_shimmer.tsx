/*
 * Fills the space of the results with grey-box placeholders until they arrive. The cards take
 * their size and gap from the constants used by the real row, so the layout hardly shifts when it
 * is swapped in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';

import { CARD_GAP, CARD_HEIGHT, CARD_WIDTH } from '../snap_results_rules';

/** Three placeholder cards (not scrollable) and two placeholder bars, while the candidates are on their way. */
export function SnapSuggestionShimmer() {
  return (
    <View testID="snap-suggestion-shimmer">
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        {[0, 1, 2].map((i) => (
          <ShimmerCard
            key={i}
            width={CARD_WIDTH}
            height={CARD_HEIGHT}
            radius={10}
            margin={{ marginRight: CARD_GAP }}
          />
        ))}
      </ScrollView>
      <View style={styles.bars}>
        <ShimmerCard height={60} radius={15} />
        <ShimmerCard height={50} radius={15} />
      </View>
    </View>
  );
}

/**
 * The first bar's height of 60 and radius of 15 repeat those of the feedback bar; change them
 * together.
 */
const styles = StyleSheet.create({ bars: { marginTop: 15, gap: 10 } });
