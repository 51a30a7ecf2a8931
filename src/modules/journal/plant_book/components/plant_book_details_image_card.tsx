/*
 * Shows a plant book's photo as a rounded square, 15 points from each screen edge, with the
 * caller's controls layered over it. A cropped image that holds a picture is drawn in place of the
 * URL. The caller's handler decides two things at once: what a tap does, and whether the expand
 * icon in the corner is drawn.
 */
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { imageHandler } from '@/components/widgets/image_handler';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { CroppedImage } from '@/modules/images/cropped_image';
import { ImageViewPicture } from '@/modules/snap_results/presentation/components/image_view_picture';
import { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';

export interface PlantBookDetailsImageCardProps {
  /**
   * Needed even when a cropped image is drawn, because the preview route is given this URL and not
   * the crop.
   */
  imageUrl: string;
  croppedImage?: CroppedImage | null;
  /**
   * Each entry gets a layer as large as the card. The layers are `box-none`, so a tap that misses
   * the entry's own controls still reaches the photo.
   */
  overlays?: ReactNode[];
  onTap?: () => void;
  testID?: string;
}

/** `PlantBookDetailsImageCard`: the plant book's photo; a tap opens the preview unless the caller takes it. */
export function PlantBookDetailsImageCard({
  imageUrl,
  croppedImage,
  overlays = [],
  onTap,
  testID = 'plant-book-image',
}: PlantBookDetailsImageCardProps) {
  const store = useStore();
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  // The card's two side margins of 15 come off the window width: a window of 390 gives a square of
  // 360. A change to the margin in the styles has to be matched here.
  const side = width - 30;
  const picture = croppedImage?.image ? (
    <ImageViewPicture image={croppedImage.image} style={{ width: side, height: side }} fit="cover" />
  ) : (
    imageHandler({ imageUrl, fit: 'cover', squareSize: side })
  );
  // The overlays are controls of their own: they sit beside the photo's button, never inside it.
  return (
    <View style={[styles.card, { width: side, height: side }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={l10n.photo}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (onTap) onTap();
          else
            void store
              .get(routerProvider)
              .pushNamed(RouteNames.imagePreview, { extra: new PhotoPreviewArgs({ imageUrl }) });
        }}
      >
        {picture}
        {onTap ? null : (
          <View style={styles.expand}>
            <QuilloraIcon code={0xe924} size={22} color={AppColors.white} />
          </View>
        )}
      </Pressable>
      {overlays.map((overlay, i) => (
        <View key={i} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginBottom: 15, borderRadius: 20, overflow: 'hidden' },
  expand: { position: 'absolute', top: 15, right: 15 },
});
