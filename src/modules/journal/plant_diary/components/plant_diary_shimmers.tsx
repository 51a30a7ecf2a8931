/*
 * Draws the grey placeholders shown while the diary loads: one set for the list, one for the
 * filter row and one for the preview. The list's set is data first, a sequence of boxes chosen by
 * filter, which ShimmerBox then turns into sized cards.
 */
import { useWindowDimensions, View } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';

import { PlantDiaryEntryType } from '../../data/model/plant_diary_entry';

/**
 * The three names stand for fixed shapes; a plain number is the height of a full-width card.
 */
type Box = 'bar' | 'square' | 'small' | number;

const activities: Box[] = ['bar', 65, 'bar', 65, 65, 65, 'bar', 65, 'bar', 65, 'bar', 65, 'bar', 65];
const notes: Box[] = ['bar', 85, 'bar', 55, 95, 'bar', 85, 'bar', 55, 95, 'bar', 85, 'bar', 55, 95];
const images: Box[] = ['bar', 'square', 'square', 'bar', 'square', 'square'];

/** The placeholder boxes of a filter's first load, top to bottom. */
export function diaryShimmerBoxes(filter: PlantDiaryEntryType): Box[] {
  // The first three cases return the shared module arrays themselves, so callers must not change
  // them.
  switch (filter) {
    case PlantDiaryEntryType.careActivity:
      return activities;
    case PlantDiaryEntryType.note:
      return notes;
    case PlantDiaryEntryType.image:
      return images;
    case PlantDiaryEntryType.unknown:
      // Mixes the kinds into twelve boxes: bar, 65, small, bar, 85, bar, 55, small, bar, 65, bar,
      // 65.
      return [...activities.slice(0, 2), 'small', ...notes.slice(0, 4), 'small', ...activities.slice(0, 4)];
  }
}

function ShimmerBox({ box, width }: { box: Box; width: number }) {
  if (box === 'bar') {
    return (
      <ShimmerCard
        width={width * 0.4}
        height={20}
        radius={4}
        margin={{ marginLeft: 5, marginTop: 5, marginBottom: 5 }}
      />
    );
  }
  // This side of width minus 30 and the 85 of 'small' match the two photo sizes in DiaryEntryCard;
  // change them together, or the layout jumps when the entries arrive.
  if (box === 'square') {
    return <ShimmerCard squareSize={width - 30} radius={12} margin={{ marginTop: 5, marginBottom: 5 }} />;
  }
  if (box === 'small') {
    return <ShimmerCard squareSize={85} radius={12} margin={{ marginTop: 5, marginBottom: 5 }} />;
  }
  // With the three names handled above, box is narrowed to a number here and can serve as the
  // height.
  return (
    <ShimmerCard width={width - 30} height={box} radius={12} margin={{ marginTop: 5, marginBottom: 5 }} />
  );
}

/** The loading placeholders of a diary list under a filter. */
export function DiaryEntriesShimmer({ filter }: { filter: PlantDiaryEntryType }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="diary-shimmer" accessibilityRole="progressbar">
      {diaryShimmerBoxes(filter).map((box, i) => (
        <ShimmerBox key={i} box={box} width={width} />
      ))}
    </View>
  );
}

/** `DiaryCategoriesShimmer`: four chips in place of the filter row. */
export function DiaryCategoriesShimmer() {
  const { width } = useWindowDimensions();
  // The 60 is the three gaps of 10 plus 30 for the page sides. At a width of 400 each chip is 85,
  // and 4 × 85 + 30 gives 370.
  const chip = (width - 60) / 4;
  return (
    <View style={{ flexDirection: 'row', gap: 10, marginTop: 18 }} testID="diary-categories-shimmer">
      {[0, 1, 2, 3].map((i) => (
        <ShimmerCard key={i} width={chip} height={35} radius={20} />
      ))}
    </View>
  );
}

/** The preview's placeholders: a bar, a block, a bar, a block. */
export function DiaryPreviewShimmer() {
  const { width } = useWindowDimensions();
  return (
    <View style={{ gap: 10 }} testID="diary-preview-shimmer" accessibilityRole="progressbar">
      <ShimmerCard width={width * 0.45} height={20} radius={4} />
      <ShimmerCard width={width - 30} height={70} radius={12} />
      <ShimmerCard width={width * 0.45} height={20} radius={4} />
      <ShimmerCard width={width - 30} height={70} radius={12} />
    </View>
  );
}
