/*
 * Shows one photo, or a list swiped page by page, full screen under a transparent app bar, with
 * pinch zoom on each photo. The arguments decide which form is drawn. The current index is held in
 * the top component: the gallery turns scroll offsets into page numbers and reports them upwards,
 * and the new index comes back down to move the title and the dots. Zoom and pan live in shared
 * values inside each zoomable view, so one page's zoom doesn't touch another's. The gesture
 * toolkit is read during render and must be loaded beforehand.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import {
  BackHandler,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { imageHandler } from '@/components/widgets/image_handler';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { GestureRoot } from '@/components/wrappers/gesture_root';
import { AppColors } from '@/constants/colors';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import { DotsIndicator } from './dots_indicator';
import {
  NetworkImageView,
  photoPreviewTitle,
  type PhotoPreviewArgs,
  type PreviewImage,
} from './photo_preview_args';

/**
 * Upper limit of the zoom factor; the lower limit is 1, so a photo can't be pinched smaller than
 * its frame.
 */
const MAX_ZOOM = 4;

/** A view the user can pinch to zoom and, once zoomed, pan; a double tap returns it to its size. */
function Zoomable({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const { Gesture, GestureDetector, Animated, useAnimatedStyle, useSharedValue, withTiming } =
    gestureToolkit();
  // Each of scale, x and y has a live value, which drives the drawing, and a saved one, which
  // holds the result of the last finished gesture. A gesture reports its change from its own
  // start, so it has to be combined with the saved value.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // With a saved zoom of 3, a pinch factor of 2 gives 6 and is held at 4; a factor of 0.2
      // gives 0.6 and is raised to 1.
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      // Saves the limited value rather than the raw product, so the next pinch starts from what is
      // on screen.
      savedScale.value = scale.value;
    });
  // Needs two fingers, so a one-finger drag doesn't move the photo and stays available for paging
  // the gallery.
  const pan = Gesture.Pan()
    .minPointers(2)
    .onUpdate((e) => {
      // After a pan that ended at 40, a new one that has moved 10 puts the photo at 50. Without
      // the saved part it would jump back to 10.
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const reset = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // The visible values glide back while the saved ones are reset at once, so the next pinch or
      // pan counts from the unzoomed, centred state.
      scale.value = withTiming(1);
      savedScale.value = 1;
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
    });
  // The translation stands before the scale so that it isn't multiplied by the zoom: a pan of 30
  // moves the photo 30 points even at zoom 4, where the reverse order would move it 120.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, reset)}>
      <Animated.View testID={testID} style={[styles.zoomable, style]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

/** The single photo's address: a network address as it is, a crop through the image work. */
function usePreviewUri(image: PreviewImage): string | null {
  const imageWork = useAtomValue(imageWorkProvider);
  // A network address is ready for the first render; a crop starts as null and gets its address
  // from the effect below.
  const [uri, setUri] = useState<string | null>(image instanceof NetworkImageView ? image.url : null);
  useEffect(() => {
    if (image instanceof NetworkImageView) return;
    // Cleared when the image changes or the view unmounts, so an address that arrives late is
    // dropped instead of replacing newer state.
    let live = true;
    // A failed request is swallowed and leaves the address as it was; for a first crop that is
    // null, and no picture is drawn.
    void imageWork.displayUri(image.imageSource).then(
      (u) => live && setUri(u),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [image, imageWork]);
  return uri;
}

/** `PhotoPreview`: one photo, or a list to page through, full screen with pinch zoom. */
export function PhotoPreview({ args }: { args: PhotoPreviewArgs }) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initial index is read on the first render only; afterwards swipes alone change this state.
  const [index, setIndex] = useState(args.initialIndex ?? 0);
  const title = photoPreviewTitle(args, index);

  // The system back action is refused here; the app bar's arrow closes the page.
  useEffect(() => {
    // Returning true tells React Native that the press was handled, which stops its default back
    // action. Removing the subscription on unmount gives the button back to the other screens.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <GestureRoot style={styles.page} testID="photo-preview">
      <View style={StyleSheet.absoluteFill}>
        {args.isGallery ? (
          <Gallery args={args} index={index} onIndex={setIndex} width={screen.width} height={screen.height} />
        ) : (
          <Single image={args.image} />
        )}
      </View>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <QuilloraAppBar
          title={title ?? undefined}
          backgroundColor="transparent"
          surfaceTintColor="transparent"
          systemOverlayStyle="dark"
          leadingOffset={0}
          backButtonColor={args.appBarColor ?? undefined}
        />
      </View>
    </GestureRoot>
  );
}

/**
 * The zoomable frame is mounted even while the address is null, and the picture appears inside it
 * once the address is known.
 */
function Single({ image }: { image: PreviewImage }) {
  const uri = usePreviewUri(image);
  return (
    <View style={styles.single}>
      <Zoomable testID="photo-preview-single">
        {uri ? <Image source={{ uri }} contentFit="contain" style={StyleSheet.absoluteFill} /> : null}
      </Zoomable>
    </View>
  );
}

function Gallery({
  args,
  index,
  onIndex,
  width,
  height,
}: {
  args: PhotoPreviewArgs;
  index: number;
  onIndex: (i: number) => void;
  width: number;
  height: number;
}) {
  const { fontScale } = useWindowDimensions();
  const images = args.images ?? [];
  // In a window 800 high the pages are 640 high and centred, and the dots sit 40 above the bottom
  // edge.
  const pageHeight = height * 0.8;
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 390, an offset of 1000 is 2.56 pages and gives page 3. The
    // lower bound of 1 avoids dividing by a zero width.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Runs both during the scroll and when it settles, so repeats of the current page are skipped.
    // Pulling past either end can give -1 or the list's length, which are dropped too.
    if (page !== index && page >= 0 && page < images.length) onIndex(page);
  };
  // The starting page is limited to the list: index 5 with four photos opens on 3, and an empty
  // list gives 0. The fixed item layout lets the list open on a later page without measuring the
  // ones before it. Keys are positions, so the same address may appear twice.
  return (
    <View style={styles.gallery}>
      <View style={{ height: pageHeight, justifyContent: 'center' }}>
        <FlatList
          testID="photo-preview-gallery"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={images}
          initialScrollIndex={Math.min(index, Math.max(0, images.length - 1))}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(_, i) => String(i)}
          onScroll={onScrolled}
          onMomentumScrollEnd={onScrolled}
          scrollEventThrottle={100}
          renderItem={({ item, index: page }) => (
            <View
              testID={`photo-preview-page-${page}`}
              style={{ width, height: pageHeight, backgroundColor: AppColors.white }}
            >
              <Zoomable>
                {imageHandler({
                  imageUrl: item.url ?? '',
                  fit: 'contain',
                  squareSize: width,
                  errorWidget: emptyImagePlant({ squareSize: width }),
                })}
              </Zoomable>
            </View>
          )}
        />
      </View>
      <View pointerEvents="none" style={[styles.dots, { bottom: height * 0.05 }]}>
        <DotsIndicator
          count={images.length}
          active={index}
          window={8}
          size={7 * fontScale}
          spacing={4}
          activeColor={AppColors.brandGreen}
          color={AppColors.lightGreen}
        />
      </View>
    </View>
  );
}

/**
 * The bar and the dots are positioned absolutely and drawn after the photos, so they lie on top
 * without taking height from them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  single: { flex: 1, backgroundColor: AppColors.white },
  zoomable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gallery: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.white },
  dots: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
