/*
 * Fills the screen with shimmering bars while a plant book is fetched or created. The photo's
 * block has a fixed height; the other bars split what remains by their flex values.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';

import { PlantBookShimmerCard } from '../../components/plant_book_shimmer_card';

/** `PlantBookDetailsLoadingPage`: placeholders in the shape of the plant book page. */
export function PlantBookDetailsLoadingPage() {
  // On a width of 390 the photo's block is 360 high, and the bar's own vertical margins of 5 leave
  // 350 of it shimmering.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View testID="plant-book-loading" style={[styles.page, { paddingTop: insets.top + 10 }]}>
      <PlantBookShimmerCard flex={1} width={width / 4} radius={4} />
      <PlantBookShimmerCard flex={1} width={width / 2} radius={4} />
      <View style={{ height: width - 30, marginVertical: 10 }}>
        <PlantBookShimmerCard flex={1} radius={20} />
      </View>
      <PlantBookShimmerCard flex={1} width={width / 3} radius={4} />
      <PlantBookShimmerCard flex={2} radius={12} />
      <PlantBookShimmerCard flex={2} radius={12} />
      <PlantBookShimmerCard flex={2} radius={12} />
    </View>
  );
}

/**
 * `flex: 1` gives the page the screen's height; without it the bars would have no height to share.
 */
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
