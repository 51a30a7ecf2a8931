/*
 * Draws one photo-grid tile, chosen by the thumbnail: undefined gives a plain coloured box, null
 * the error placeholder and a string the tappable picture, each in the same square so that the
 * layout holds still while thumbnails arrive.
 */
import { Image, StyleSheet, View } from 'react-native';

import { PressableBox } from '@/components/widgets/buttons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { ImageError } from '@/components/widgets/image_error';

/**
 * Side of the square tile; OpenGalleryButton sizes itself by it too, so both kinds of tile stay
 * equal.
 */
export const GRID_TILE = 105;

/** One photo of the grid: its thumbnail cut to fill the tile, or the error placeholder (no tap) without one. */
export function GridImageItem({
  thumbnail,
  onTap,
  testID,
}: {
  /** Undefined while loading. */
  thumbnail: string | null | undefined;
  onTap: () => void;
  testID?: string;
}) {
  // Must stay above the early returns: the hook has to run on each render, also when the thumbnail
  // goes from undefined to a string.
  const l10n = useL10n();
  if (thumbnail === undefined) return <View testID="grid-image-loading" style={styles.loading} />;
  if (thumbnail === null) {
    return (
      <View style={styles.tile}>
        <ImageError iconSize={40} width={GRID_TILE} squareSize={GRID_TILE} />
      </View>
    );
  }
  return (
    <PressableBox testID={testID} accessibilityLabel={l10n.photo} style={styles.tile} onPress={onTap}>
      <Image source={{ uri: thumbnail }} style={styles.image} resizeMode="cover" />
    </PressableBox>
  );
}

const styles = StyleSheet.create({
  tile: { width: GRID_TILE, height: GRID_TILE, borderRadius: 10, overflow: 'hidden' },
  image: { width: GRID_TILE, height: GRID_TILE },
  loading: { width: GRID_TILE, height: GRID_TILE, borderRadius: 10, backgroundColor: AppColors.lightGreen },
});
