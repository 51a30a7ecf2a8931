import { useStore } from 'jotai';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { imageHandler } from '@/components/widgets/image_handler';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import type { PlantBook } from '@/modules/journal/data/model/plant_book';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { RouteNames, routerProvider } from '@/routing/app_router';

import { plantBookCardSide } from '../../components/journal_page_loading_card';

/** `PlantBookCard`: one plant book of the garden grid. */
export function PlantBookCard({ plantBook }: { plantBook: PlantBook }) {
  const store = useStore();
  const side = plantBookCardSide(useWindowDimensions().width);
  const second = plantBook.nameSecondLine;
  return (
    <Pressable
      testID={`plant-book-card-${plantBook.id}`}
      accessibilityRole="button"
      style={[styles.card, { width: side, height: side }]}
      onPress={() => {
        const args: PlantBookDetailsPageArgs = { plantBookId: plantBook.id, openLogbook: false };
        void store.get(routerProvider).pushNamed(RouteNames.plantBookDetailsPage, { extra: args });
      }}
    >
      {imageHandler({
        imageUrl: plantBook.image,
        fit: 'cover',
        squareSize: side,
        errorWidget: emptyImagePlant({ squareSize: side }),
      })}
      {plantBook.name ? (
        <View style={[styles.top, { minHeight: side * 0.35 }]}>
          <ScaledText scaling="adjusted" numberOfLines={2} style={styles.name}>
            {plantBook.name}
          </ScaledText>
        </View>
      ) : null}
      <View style={[styles.bottom, { minHeight: side * 0.35 }]}>
        <ScaledText scaling="adjusted" numberOfLines={second === null ? 2 : 1} style={styles.name}>
          {plantBook.nameFirstLine}
        </ScaledText>
        {second !== null ? (
          <ScaledText scaling="adjusted" numberOfLines={1} style={styles.second}>
            {`(${second})`}
          </ScaledText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.lightGreen },
  // A plain dark band stands in for the gradients, so white text reads on any photo.
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 10,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    padding: 10,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  name: montserrat(14, '700', AppColors.white),
  second: { ...montserrat(10, '400', AppColors.white), fontStyle: 'italic' },
});
