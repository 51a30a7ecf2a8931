/*
 * Draws one shimmering bar whose height is a flex share of its parent and whose width is given or
 * taken from the screen.
 */
import { View, useWindowDimensions, type FlexAlignType } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { AppColors } from '@/constants/colors';

export interface PlantBookShimmerCardProps {
  /**
   * Shares out height, so the parent needs a height of its own to divide.
   */
  flex: number;
  /**
   * Left out, the bar takes the screen less 30, which fits the default side margins of 15; on a
   * screen of 390 that is 360.
   */
  width?: number;
  margin?: { horizontal: number; vertical: number };
  radius: number;
  alignment?: FlexAlignType;
}

/** One placeholder bar of the plant book's loading page, filling a share of the column. */
export function PlantBookShimmerCard({
  flex,
  width,
  margin = { horizontal: 15, vertical: 5 },
  radius,
  alignment = 'center',
}: PlantBookShimmerCardProps) {
  const screen = useWindowDimensions().width;
  return (
    <View
      style={{
        flex,
        alignItems: alignment,
        marginHorizontal: margin.horizontal,
        marginVertical: margin.vertical,
      }}
    >
      <View style={{ flex: 1, width: width ?? screen - 30 }}>
        <ShimmerCard
          radius={radius}
          color={AppColors.lightGreen}
          decoration={{ flex: 1, borderRadius: radius }}
        />
      </View>
    </View>
  );
}
