import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';

/** The side of a garden card: two to a row, 15 at the sides and 12 between. */
export function plantBookCardSide(screenWidth: number): number {
  return (screenWidth - 42) / 2;
}

function Row() {
  const side = plantBookCardSide(useWindowDimensions().width);
  return (
    <View style={styles.row}>
      <ShimmerCard squareSize={side} radius={12} />
      <ShimmerCard squareSize={side} radius={12} />
    </View>
  );
}

/** `JournalPageLoadingCard`: the garden's shape while its first page loads. */
export function JournalPageLoadingCard() {
  return (
    <View testID="journal-loading" style={styles.column}>
      <Row />
      <Row />
      <Row />
      <Row />
    </View>
  );
}

/** `PlantBooksLoadingCard`: one row under the grid while a later page loads. */
export function PlantBooksLoadingCard() {
  return (
    <View testID="plant-books-loading-more" style={styles.more}>
      <Row />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingTop: 12 },
  more: { paddingTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
});
