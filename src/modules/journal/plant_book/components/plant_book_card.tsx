import { useStore } from 'jotai';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { imageHandler } from '@/components/widgets/image_handler';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import type { PlantBook } from '@/modules/journal/data/model/plant_book';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/picture_shapes';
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
        const args: PlantBookDetailsPageArgs = { id: plantBook.id, openLogbook: false };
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
          <Shade towards="bottom" />
          <ScaledText scaling="adjusted" numberOfLines={2} style={styles.name}>
            {plantBook.name}
          </ScaledText>
        </View>
      ) : null}
      <View style={[styles.bottom, { minHeight: side * 0.35 }]}>
        <Shade towards="top" />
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

/**
 * A band's shade: black at 55 % at the card's edge, fading to transparent towards its middle, so that white
 * text reads on any photo. Every card draws the same two gradients, so their ids can be shared.
 */
function Shade({ towards }: { towards: 'top' | 'bottom' }) {
  const id = towards === 'top' ? 'plantBookShadeUp' : 'plantBookShadeDown';
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      accessible={false}
    >
      <Defs>
        <LinearGradient
          id={id}
          x1="0"
          y1={towards === 'top' ? '1' : '0'}
          x2="0"
          y2={towards === 'top' ? '0' : '1'}
        >
          <Stop offset="0" stopColor="#000000" stopOpacity="0.55" />
          <Stop offset="1" stopColor="#000000" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.lightGreen },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 10,
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    padding: 10,
    justifyContent: 'flex-end',
  },
  name: montserrat(14, '700', AppColors.white),
  second: { ...montserrat(10, '400', AppColors.white), fontStyle: 'italic' },
});
