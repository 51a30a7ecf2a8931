/*
 * Lays the candidates out as one horizontally scrolling row, one card per species in the order
 * given, and puts the missing-species card after the last one. It holds no state: the scroll ref,
 * the scroll handler and the card width come from the parent, and the photo's image, location,
 * type and file path are unpacked from args for the cards.
 */
import type { RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FocusNode } from '@/modules/onboarding/focus_node';
import type { Species } from '@/modules/posts/data/model/species';

import type { SnapResultsPageArgs } from '../snap_results_page_args';
import { CARD_GAP, CARD_HEIGHT } from '../snap_results_rules';
import { MissingSpeciesCard } from './missing_species_card';
import { RecognizedPlantCard } from './recognized_plant_card';

export interface PlantRecognisedListProps {
  imageId: number;
  focusNode: FocusNode;
  /**
   * The label serves as the React key, so it must be unique within the list. The species at index
   * 0 gets isFirst, which a saved snap carries on as primaryRec.
   */
  shown: readonly Species[];
  canRetry: boolean;
  scrollRef: RefObject<ScrollView | null>;
  cardWidth: number;
  args: SnapResultsPageArgs;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** `PlantRecognisedList`: the row of shown candidates, ending with the missing-species card. */
export function PlantRecognisedList({
  imageId,
  focusNode,
  shown,
  canRetry,
  scrollRef,
  cardWidth,
  args,
  onScroll,
}: PlantRecognisedListProps) {
  // collapsable={false} keeps this wrapper as a real native view. Android may otherwise flatten a
  // view that only does layout, and focusNode.ref would then have nothing to point at.
  return (
    <View ref={focusNode.ref} collapsable={false} style={styles.row}>
      <ScrollView
        testID="plant-recognised-list"
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        {shown.map((species, index) => (
          <RecognizedPlantCard
            key={species.label}
            species={species}
            imageId={imageId}
            location={args.extra.location}
            type={args.type}
            isFirst={index === 0}
            image={args.extra.image}
            filePath={args.filePath}
            cardWidth={cardWidth}
          />
        ))}
        <MissingSpeciesCard imageId={imageId} shown={shown} canRetry={canRetry} args={args} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: CARD_HEIGHT },
  content: { gap: CARD_GAP },
});
