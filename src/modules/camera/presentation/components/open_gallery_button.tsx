/*
 * Draws a tile with the photo glyph and hands each press to onTap, leaving it to the caller what
 * the press opens.
 */
import { StyleSheet } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { PressableBox } from '@/components/widgets/buttons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { GRID_TILE } from './grid_image_item';

export const PHOTO_GLYPH = 0xe914;

/** The grid's access tile: change the photo selection, or open the system settings. */
export function OpenGalleryButton({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <PressableBox
      testID="open-gallery-button"
      accessibilityLabel={l10n.cameraGallery}
      style={styles.tile}
      onPress={onTap}
    >
      <QuilloraIcon code={PHOTO_GLYPH} color={AppColors.brandGreen} size={32} />
    </PressableBox>
  );
}

/**
 * The side follows GRID_TILE, but the corner radius of 10 is written out both here and in the
 * photo tile, so a change to one needs the same change in the other.
 */
const styles = StyleSheet.create({
  tile: {
    width: GRID_TILE,
    height: GRID_TILE,
    borderRadius: 10,
    backgroundColor: AppColors.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
