/*
 * Lays a square frame over a photo, lets the user move, resize and turn it, then cuts that square
 * and hands it on by the route that handOverFor picks. The cut is held in pixels of the turned
 * photo; scale and offset turn it into layout points for drawing, and gestures divide by scale to
 * get back. Neither frame nor photo is drawn until both the photo's size and the body's layout are
 * known. Gestures and turns write the cut through one setter, and the final step reads it from a
 * ref, so it does not depend on a render having happened.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { montserrat } from '@/components/wrappers/font';
import { showErrorDialog } from '@/components/dialogs/error_dialog';
import { gestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { IconButton } from '@/components/widgets/buttons';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ExitButton } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';
import { Log } from '@/logger';
import { CroppedImage, ImageView } from '@/modules/images/cropped_image';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import type { PictureSize } from '@/platform/image_work.types';
import { namedLocation, routerProvider, RouteNames } from '@/routing/app_router';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import { cropToolButtonThemeData } from '../components/crop_tool_button_theme';
import { handOverFor, type CropImageScreenArgs } from '../hand_over';

export type { CropImageScreenArgs } from '../hand_over';

export const ROTATE_LEFT_GLYPH = 0xe95e;
export const ROTATE_RIGHT_GLYPH = 0xe95d;
/** The smallest cut, in the photo's own pixels. */
export const MIN_CROP = 100;
/**
 * The side of a corner handle in layout points. Half of it, 14, hangs outside the frame, so the
 * body's side margin of 16 must not shrink below that.
 */
const HANDLE = 28;
const FRAME_COLOR = 'rgba(255,255,255,0.7)';

/** A square cut in the turned photo's pixels. */
export interface SquareCrop {
  /**
   * The left edge, counted from the left of the photo as turned; it can be a fraction while a
   * gesture runs.
   */
  x: number;
  y: number;
  side: number;
}

/** The whole photo as a square: the largest centred square (the frame keeps the aspect ratio 1). */
export function defaultCrop(size: PictureSize): SquareCrop {
  // A photo of 1200 by 900 gives side 900, x 150 and y 0.
  const side = Math.min(size.width, size.height);
  return { x: (size.width - side) / 2, y: (size.height - side) / 2, side };
}

/** The photo's size after the quarter turns. */
export function turnedSize(size: PictureSize, quarterTurns: number): PictureSize {
  // An odd number of quarter turns swaps the sides: 1200 by 900 becomes 900 by 1200 after one turn
  // or three, and is itself again after two.
  return quarterTurns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** Keeps a cut inside the photo and at least the smallest side (or the photo's shorter side, if smaller). */
export function clampCrop(crop: SquareCrop, size: PictureSize): SquareCrop {
  // In a photo of 80 by 200 this is 80, so the side comes out as 80 whatever was asked for.
  const max = Math.min(size.width, size.height);
  const side = Math.min(max, Math.max(Math.min(MIN_CROP, max), crop.side));
  // The position is limited with the final side, not the requested one. In a photo of 1200 by 900,
  // a cut of side 300 at x 1000 is moved back to x 900.
  return {
    side,
    x: Math.min(size.width - side, Math.max(0, crop.x)),
    y: Math.min(size.height - side, Math.max(0, crop.y)),
  };
}

/**
 * `CropImageScreen`: cut a square out of a photo, turn it by quarter turns, and hand the cut photo on by
 * the camera's purpose and target route.
 */
export function CropImageScreen({ args }: { args: CropImageScreenArgs }) {
  const { Gesture, GestureDetector, Animated, useAnimatedStyle, useSharedValue } = gestureToolkit();
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  const router = useAtomValue(routerProvider);
  const imageWork = useAtomValue(imageWorkProvider);
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // Without a file the body shows the empty plant picture, and the done button ends in the error
  // dialog.
  const uri = args.file?.path ?? null;

  // The size before any turn; it stays null until the photo has been read, and that keeps the
  // spinner up and blocks turning.
  const [size, setSize] = useState<PictureSize | null>(null);
  const [box, setBox] = useState<PictureSize | null>(null);
  // Quarter turns to the right, kept from 0 to 3.
  const [turns, setTurns] = useState(0);
  const [processing, setProcessing] = useState(false);
  // A ref changes at once, while the processing state reaches the handlers only with the next
  // render. A second tap in between is stopped by this one.
  const busy = useRef(false);

  // The cut is held here; the shared value mirrors it for the frame drawn on the UI thread.
  const cut = useRef<SquareCrop>({ x: 0, y: 0, side: 0 });
  // The cut as it was when the gesture began. A pan reports its translation from that moment, so
  // each update is worked out from here; adding it to the latest cut would count the same movement
  // again and again.
  const start = useRef<SquareCrop>(cut.current);
  const crop = useSharedValue<SquareCrop>(cut.current);
  // Both copies must change together: gestures and the final cut read the ref, the drawn frame
  // reads the shared value.
  const setCut = (next: SquareCrop) => {
    cut.current = next;
    crop.value = next;
  };

  // Reads the photo's size and starts with the largest centred square. The cut is set before the
  // size, so the first frame drawn already has its place.
  useEffect(() => {
    if (!uri) return;
    let stop = false;
    imageWork.sizeOf(uri).then(
      (s) => {
        // An answer for an earlier photo, or one that comes after the screen has gone, must not
        // overwrite the cut.
        if (stop) return;
        cut.current = defaultCrop(s);
        crop.value = cut.current;
        setSize(s);
      },
      (error: unknown) => Log.e('Crop: the photo cannot be read', error),
    );
    return () => {
      stop = true;
    };
  }, [uri, imageWork, crop]);

  const turned = size ? turnedSize(size, turns) : null;
  // The largest scale at which the whole turned photo fits. A photo of 1200 by 900 in a box of 360
  // by 600 gets min(0.3, 0.67) = 0.3; after one turn it is 900 by 1200 and gets min(0.4, 0.5) =
  // 0.4. Zero means that nothing can be measured yet.
  const scale = turned && box ? Math.min(box.width / turned.width, box.height / turned.height) : 0;
  // Centres the photo in the box: at scale 0.3 the same photo is 270 high in a box of 600, so y is
  // 165 and x is 0.
  const offset =
    turned && box
      ? { x: (box.width - turned.width * scale) / 2, y: (box.height - turned.height * scale) / 2 }
      : { x: 0, y: 0 };

  const rotate = (by: 1 | -1) => {
    if (!size || processing) return;
    // Adding 4 keeps a left turn from 0 out of the negatives: (0 - 1 + 4) % 4 is 3.
    const next = (turns + by + 4) % 4;
    // The old coordinates mean nothing in the new orientation, so each turn drops the user's frame
    // and starts again from the centred square.
    setCut(defaultCrop(turnedSize(size, next)));
    setTurns(next);
  };

  // Photo pixels become layout points here. With scale 0.3 and offset y 165, a cut at x 150, y 0
  // with side 900 is drawn at left 45, top 165 and 270 wide.
  const frameStyle = useAnimatedStyle(() => ({
    left: offset.x + crop.value.x * scale,
    top: offset.y + crop.value.y * scale,
    width: crop.value.side * scale,
    height: crop.value.side * scale,
  }));

  // The 1 by 1 size only lets the gestures be built before the photo is known; scale is 0 then,
  // and their updates return early.
  const limits = turned ?? { width: 1, height: 1 };
  // The callbacks run on the JS thread because they read refs and call plain functions such as
  // setCut.
  const move = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      start.current = cut.current;
    })
    .onUpdate((e) => {
      // Dividing by a zero scale would put infinite or NaN coordinates into the cut.
      if (scale === 0) return;
      const s = start.current;
      // At scale 0.3 a drag of 30 points moves the cut by 100 photo pixels, and it stops at the
      // photo's edge.
      setCut(clampCrop({ ...s, x: s.x + e.translationX / scale, y: s.y + e.translationY / scale }, limits));
    });
  // Each corner resizes the square about the opposite corner.
  const corner = (cx: 0 | 1, cy: 0 | 1) =>
    Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        start.current = cut.current;
      })
      .onUpdate((e) => {
        if (scale === 0) return;
        const s = start.current;
        // The signs make an outward drag positive at each corner, and the larger axis wins, so the
        // frame stays square. Dragging the top left corner by -30 and -12 at scale 0.3 grows the
        // side by 100.
        const grow = Math.max((cx ? 1 : -1) * e.translationX, (cy ? 1 : -1) * e.translationY) / scale;
        // The corner that stays fixed is the opposite one: the left edge when a right handle is
        // dragged, the right edge when a left one is.
        const anchorX = cx ? s.x : s.x + s.side;
        const anchorY = cy ? s.y : s.y + s.side;
        // The room from the fixed corner to the photo's edges. In a photo of 1200 by 900, a cut at
        // 300, 200 dragged by its bottom right handle can grow to min(900, 700) = 700.
        const maxSide = Math.min(
          cx ? limits.width - anchorX : anchorX,
          cy ? limits.height - anchorY : anchorY,
        );
        const side = Math.max(Math.min(MIN_CROP, maxSide), Math.min(maxSide, s.side + grow));
        // For a left or top handle the origin moves with the side, so the fixed corner stays put.
        // Running the result through clampCrop instead could shift that corner.
        setCut({ side, x: cx ? anchorX : anchorX - side, y: cy ? anchorY : anchorY - side });
      });

  // Cuts the photo and leaves by one of three ways. The busy flag is released only on failure, so
  // after a successful cut further taps cannot hand the photo on twice.
  const handleDone = async () => {
    if (busy.current) return;
    busy.current = true;
    setProcessing(true);
    try {
      // Sends a missing photo, or one whose size is not known yet, down the same path as a failed
      // cut.
      if (!uri || !size) throw new Error('Image is null');
      const c = cut.current;
      // The turns go along with the cut because its coordinates are those of the turned photo.
      // Gestures leave fractions, such as 33.33 pixels for 10 points at scale 0.3, hence the
      // rounding.
      const bitmap = await imageWork.crop(uri, turns, {
        originX: Math.round(c.x),
        originY: Math.round(c.y),
        width: Math.round(c.side),
        height: Math.round(c.side),
      });
      const image = new ImageView(bitmap);
      // The user may have left while the photo was being cut; navigating now would disturb
      // whatever page is showing.
      if (!isMounted()) return;
      const handOver = handOverFor(args, image);
      if (handOver.kind === 'popWithImage') {
        router.pop(handOver.image);
        return;
      }
      if (handOver.kind === 'popToFirstThenPush') {
        // The pop is awaited so that the new page is pushed only after the stack has been taken
        // back to its first page.
        await router.popToFirst();
        void router.push(namedLocation(handOver.routeName), handOver.args);
        return;
      }
      // The upload is started but not awaited, and its error is dropped here, so it can neither
      // hold up the page nor trigger the error dialog below.
      if (handOver.routeName === RouteNames.snapImage) {
        // The results page watches this same key: its upload starts while the page opens. Its slot's request
        // goes out first, in the tasks ahead: building the page is one long task it would wait behind.
        void store
          .set(uploadImageStateProvider(new CroppedImage(args.fromCamera, null, image, args.location)))
          .catch(() => undefined);
        // Gives up the thread for one timer turn, so that work already queued by the upload runs
        // before the next page is built.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!isMounted()) return;
      }
      router.replace(namedLocation(handOver.routeName), handOver.args);
    } catch (error) {
      // A failed cut must not leave the screen stuck: say so, and let the user try again.
      Log.e('Crop: the photo could not be cut', error);
      // Released before the mounted check; the state change and the dialog are only for a screen
      // that is still there.
      busy.current = false;
      if (!isMounted()) return;
      setProcessing(false);
      await showErrorDialog(overlays, l10n.somethingWentWrongPleaseTryAgainLater);
    }
  };

  // A new layout changes only scale and offset. The cut is in photo pixels, so it survives a
  // resized window unchanged.
  const onLayout = (e: LayoutChangeEvent) =>
    setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  const look = processing ? cropToolButtonThemeData.disabled : cropToolButtonThemeData.enabled;
  // The image is laid out unturned and then rotated about its centre. With one turn and scale 0.4,
  // a photo of 1200 by 900 is laid out as 480 by 360 and appears as 360 by 480, matching the
  // frame's limits.
  const imageSize = size ? { width: size.width * scale, height: size.height * scale } : null;
  return (
    <View testID="crop-image-screen" style={styles.page}>
      <View testID="crop-body" style={styles.body} onLayout={onLayout}>
        {!uri ? (
          <View style={styles.center}>{emptyImagePlant()}</View>
        ) : !size || !box || !imageSize ? (
          <View style={styles.center}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : (
          <>
            <Image
              testID="crop-photo"
              source={{ uri }}
              style={{
                position: 'absolute',
                width: imageSize.width,
                height: imageSize.height,
                left: (box.width - imageSize.width) / 2,
                top: (box.height - imageSize.height) / 2,
                transform: [{ rotate: `${turns * 90}deg` }],
              }}
            />
            <GestureDetector gesture={move}>
              <Animated.View testID="crop-frame" style={[styles.frame, frameStyle]}>
                <View style={[styles.gridLine, { left: '33.33%', top: 0, bottom: 0, width: 1 }]} />
                <View style={[styles.gridLine, { left: '66.66%', top: 0, bottom: 0, width: 1 }]} />
                <View style={[styles.gridLine, { top: '33.33%', left: 0, right: 0, height: 1 }]} />
                <View style={[styles.gridLine, { top: '66.66%', left: 0, right: 0, height: 1 }]} />
                {([0, 1] as const).flatMap((cx) =>
                  ([0, 1] as const).map((cy) => (
                    <GestureDetector key={`${cx}${cy}`} gesture={corner(cx, cy)}>
                      <View
                        testID={`crop-handle-${cx}${cy}`}
                        style={[
                          styles.handle,
                          cx ? { right: -HANDLE / 2 } : { left: -HANDLE / 2 },
                          cy ? { bottom: -HANDLE / 2 } : { top: -HANDLE / 2 },
                        ]}
                      />
                    </GestureDetector>
                  )),
                )}
              </Animated.View>
            </GestureDetector>
          </>
        )}
      </View>
      <View style={[styles.bar, { top: insets.top }]}>
        <QuilloraAppBar
          backgroundColor="transparent"
          systemOverlayStyle="light"
          leading={<ExitButton color="#FFFFFF" />}
          trailing={
            <View style={styles.actions}>
              <IconButton
                testID="crop-rotate-left"
                accessibilityLabel={l10n.cropRotateLeft}
                icon={ROTATE_LEFT_GLYPH}
                color="#FFFFFF"
                onPress={() => rotate(-1)}
              />
              <IconButton
                testID="crop-rotate-right"
                accessibilityLabel={l10n.cropRotateRight}
                icon={ROTATE_RIGHT_GLYPH}
                color="#FFFFFF"
                onPress={() => rotate(1)}
              />
            </View>
          }
        />
      </View>
      <Pressable
        testID="crop-done"
        accessibilityRole="button"
        accessibilityState={{ disabled: processing }}
        disabled={processing}
        onPress={() => void handleDone()}
        style={[
          styles.done,
          {
            bottom: 30 + insets.bottom,
            backgroundColor: look.backgroundColor,
            borderColor: look.borderColor,
          },
        ]}
      >
        <Text style={[styles.doneText, { color: look.color }]}>{l10n.cropDone}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The done button's bottom and the bar's top are set inline, since they depend on the safe area
 * insets known only while rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // Room at the sides for the corner handles of a frame as wide as the photo.
  body: { flex: 1, marginTop: 56, marginBottom: 90, marginHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0 },
  actions: { flexDirection: 'row' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: FRAME_COLOR },
  gridLine: { position: 'absolute', backgroundColor: FRAME_COLOR },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderColor: FRAME_COLOR,
    borderWidth: 3,
    borderRadius: 4,
  },
  done: {
    position: 'absolute',
    right: 20,
    minWidth: cropToolButtonThemeData.minWidth,
    minHeight: cropToolButtonThemeData.minHeight,
    paddingHorizontal: cropToolButtonThemeData.paddingHorizontal,
    borderRadius: cropToolButtonThemeData.borderRadius,
    borderWidth: cropToolButtonThemeData.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: montserrat(14, '500'),
});
