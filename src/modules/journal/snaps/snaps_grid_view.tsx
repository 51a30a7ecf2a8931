/*
 * Lays out snap cards in two columns and provides the matching placeholder for loading. Both take
 * their size from the same function of the window width, so the shimmer cards fill the same space
 * as the cards that replace them. The day heading appears only outside selection mode, where a
 * group holds the snaps of one day.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { formatJournalDate } from '@/modules/journal/utils/journal_date_format';
import type { Snap } from '@/modules/snaps/data/model/snap';

import { JournalSnapCard } from './journal_snap_card';

/** The card's size in the two-column grid: 17 wide for 21 high. */
export function snapCardSize(screenWidth: number): { width: number; height: number } {
  // 30 is the padding of 15 on both sides and 10 the gap between the columns. A screen 380 wide
  // gives (380 - 40) / 2 = 170, and a height of 170 * 21 / 17 = 210. Changing the padding or the
  // gap in the styles means changing it here too, or two cards may no longer fit in a row.
  const width = (screenWidth - 30 - 10) / 2;
  return { width, height: (width * 21) / 17 };
}

/** `SnapsGridView`: one day's snaps (or, in selection mode, all snaps) in two columns. */
export function SnapsGridView({
  snaps,
  isFirst,
  isSelectable,
}: {
  /**
   * The heading takes its date from the first snap, so outside selection mode all snaps passed
   * must share a day. An empty array gives no heading.
   */
  snaps: readonly Snap[];
  isFirst: boolean;
  isSelectable: boolean;
}) {
  const locale = useAtomValue(localeStateProvider);
  const { width: screen } = useWindowDimensions();
  // Only the height is passed on, as the card works out the same width from it.
  const { height } = snapCardSize(screen);
  return (
    <View>
      {!isSelectable && snaps[0] ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            montserrat(16, '700', AppColors.bodyText),
            { marginTop: isFirst ? 0 : 12, marginBottom: 8 },
          ]}
        >
          {formatJournalDate(snaps[0].timestamp, 'yMMMd', locale)}
        </Text>
      ) : null}
      <View style={styles.grid}>
        {snaps.map((snap) => (
          <JournalSnapCard key={snap.id} snap={snap} height={height} isSelectable={isSelectable} />
        ))}
      </View>
    </View>
  );
}

/** `SnapsViewLoadingView`: the placeholder of the first page, and of a further one under the list. */
export function SnapsViewLoadingView({ isSelectable }: { isSelectable: boolean }) {
  const { width: screen } = useWindowDimensions();
  const { width, height } = snapCardSize(screen);
  const header = <ShimmerCard width={screen * 0.4} height={20} radius={4} margin={{ marginBottom: 8 }} />;
  // Takes its number as the React key, since the rows are siblings made by one function.
  const row = (key: number) => (
    <View key={key} style={styles.row}>
      <ShimmerCard width={width} height={height} radius={12} />
      <ShimmerCard width={width} height={height} radius={12} />
    </View>
  );
  return (
    <View testID="snaps-loading" style={styles.loading}>
      {isSelectable ? null : header}
      {row(0)}
      {isSelectable ? null : header}
      {row(1)}
      {row(2)}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  loading: { paddingTop: 20 },
});
