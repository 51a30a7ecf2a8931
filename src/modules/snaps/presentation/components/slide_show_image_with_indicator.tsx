/*
 * Shows a species' photos as a swipeable strip with page indicators, plus a thumbnail of the
 * user's own photo. The index belongs to the parent: scrolling works out a page, the callback
 * reports it, and the new prop moves the indicators. Tapping a species photo opens the full-screen
 * preview as a gallery on that page, while tapping the thumbnail opens it with one photo. Both go
 * through the router with a preview arguments object.
 */
import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PressableBox } from '@/components/widgets/buttons';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { imageHandler } from '@/components/widgets/image_handler';
import { PageIndicator } from '@/components/widgets/page_indicator';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { routerProvider, RouteNames } from '@/routing/app_router';
import { AsyncValue } from '@/utils/state/async_value';

import type { SpeciesExtended } from '../../data/model/species_extended';
import { PhotoPreviewArgs } from './photo_preview_args';
import { DotsIndicator } from './dots_indicator';

export interface SlideShowProps {
  /** The photo shown, and its setter (the page's state). */
  index: number;
  /**
   * Called with a page inside the list and different from the current index. The parent has to
   * store it and pass it back, or the dots stay where they are.
   */
  onIndexChanged: (index: number) => void;
  /**
   * The thumbnail needs this flag and a non-empty url together; either one alone shows nothing.
   */
  isMine: boolean;
  species: AsyncValue<SpeciesExtended>;
  /** The address of the user's own photo of the snap. */
  url?: string | null;
  /** The photo area's width (the header's). */
  width: number;
}

/** `slideShowImageWithIndicator`: the species' photos page by page, with the badge, the dots and the own photo. */
export function SlideShowImageWithIndicator({
  index,
  onIndexChanged,
  isMine,
  species,
  url,
  width,
}: SlideShowProps) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  const { fontScale } = useWindowDimensions();
  const held = AsyncValue.valueOrUndefined(species);
  // Without a species value the list is empty: there are no pages, but the box keeps its size, so
  // the layout around it doesn't jump.
  const images = held?.images ?? [];
  // Keeps the 69:49 shape of the details header's photo box: a width of 345 gives a height of 245.
  const height = (width * 49) / 69;
  const list = useRef<FlatList<(typeof images)[number]>>(null);

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 345, an offset of 500 is 1.45 pages and stays on 1,
    // while 520 is 1.51 and becomes 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Drops repeats and the out-of-range pages that come from pulling past an end. With an empty
    // list nothing passes, since no page is below 0 and at least 0 at once.
    if (page !== index && page >= 0 && page < images.length) onIndexChanged(page);
  };

  // The arguments travel as the route's extra object, and the result of the push is deliberately
  // ignored.
  const preview = (args: PhotoPreviewArgs) => void router.pushNamed(RouteNames.imagePreview, { extra: args });

  return (
    <View testID="slide-show" style={{ width, height }}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={images}
        keyExtractor={(_, i) => String(i)}
        onMomentumScrollEnd={onScrolled}
        onScroll={onScrolled}
        scrollEventThrottle={100}
        renderItem={({ item, index: page }) => (
          <PressableBox
            testID={`slide-show-page-${page}`}
            accessibilityRole="button"
            accessibilityLabel={`${held?.commonName ?? ''} ${page + 1} / ${images.length}`}
            onPress={() => {
              // A photo without an address still takes up a page, so the numbering holds, but it
              // can't be opened.
              if ((item.url ?? '') === '') return;
              // List and index together put the preview in gallery mode: page 1 of four opens
              // under the title "2 / 4". The address only fills the single-photo field, which
              // gallery mode doesn't draw.
              preview(new PhotoPreviewArgs({ imageUrl: item.url, initialIndex: page, images }));
            }}
          >
            <View style={{ width, height }}>{cover(item.url ?? '', width, height)}</View>
          </PressableBox>
        )}
      />
      {held?.image ? <PageIndicator index={index} count={images.length} /> : null}
      <View pointerEvents="none" style={styles.dots}>
        <DotsIndicator
          count={images.length}
          active={index}
          window={7}
          size={4 * fontScale}
          spacing={3 * fontScale}
          activeColor={AppColors.white}
          color="rgba(255,255,255,0.5)"
        />
      </View>
      {isMine && url ? (
        <PressableBox
          testID="own-photo-thumbnail"
          accessibilityRole="button"
          accessibilityLabel={l10n.tapToExpandPhoto}
          style={styles.thumbnail}
          onPress={() => preview(new PhotoPreviewArgs({ imageUrl: url }))}
        >
          <View style={styles.thumbnailClip}>{cover(url, 61, 61)}</View>
        </PressableBox>
      ) : null}
    </View>
  );
}

/** A photo covering its box, the placeholder plant picture when it fails. */
export function cover(url: string, width: number, height: number): ReactNode {
  // The loader gets the longer side, so a 345 by 245 box asks for 345. The placeholder receives
  // the width and the height separately to fit the same box.
  return (
    <View style={{ width, height, overflow: 'hidden' }}>
      {imageHandler({
        imageUrl: url,
        fit: 'cover',
        squareSize: Math.max(width, height),
        errorWidget: emptyImagePlant({ width, squareSize: height }),
      })}
    </View>
  );
}

/**
 * The thumbnail's border lies inside its 65 points: two sides of 2 leave 61, the size passed for
 * its photo. The inner radius follows the same way, 8 less 2 being 6.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  thumbnail: {
    position: 'absolute',
    left: 15,
    top: 15,
    width: 65,
    height: 65,
    borderWidth: 2,
    borderColor: AppColors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  thumbnailClip: { borderRadius: 6, overflow: 'hidden' },
});
