/*
 * Draws one tappable plant row with a square picture, up to two names and a control supplied by
 * the caller. A missing picture or one that fails to load gives way to a placeholder of the same
 * size, so rows stay aligned.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableBox } from '@/components/widgets/buttons';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import type { Plant } from '@/modules/posts/data/model/plant';

export interface PlantItemTileProps {
  plant: Plant;
  imageSize: number;
  /**
   * Handles its own presses, apart from onTap, which belongs to the picture and names.
   */
  trailing: ReactNode;
  onTap: () => void;
  textColor?: string | null;
}

/** `PlantItemTile`: one plant row: picture, common and scientific name, and the trailing control. */
export function PlantItemTile({ plant, imageSize, trailing, onTap, textColor }: PlantItemTileProps) {
  // Set by the image's error handler. It is not reset, so the tile keeps the placeholder for as
  // long as it is mounted.
  const [failed, setFailed] = useState(false);
  const colour = textColor ?? AppColors.bodyText;
  // Empty strings become null, so one check covers both kinds of missing name.
  const common = plant.commonName && plant.commonName !== '' ? plant.commonName : null;
  // Beside a common name this is a single line in italics and brackets, such as "(Ficus lyrata)".
  // Alone it takes the leading place: bold, unbracketed and up to two lines. With neither name the
  // row has no text.
  const scientific = plant.species && plant.species !== '' ? plant.species : null;
  // The trailing control sits beside the row's button, not inside it: a control inside a control is neither
  // valid markup in the browser nor reachable one by one for a screen reader.
  return (
    <View style={styles.row}>
      <PressableBox
        testID={`plant-item-tile-${plant.label}`}
        accessibilityRole="button"
        onPress={onTap}
        style={styles.tap}
      >
        <View style={[styles.picture, { width: imageSize, height: imageSize }]}>
          {plant.image && !failed ? (
            <Image
              accessibilityLabel=""
              source={{ uri: plant.image }}
              contentFit="cover"
              cachePolicy="memory-disk"
              style={{ width: imageSize, height: imageSize }}
              onError={() => setFailed(true)}
            />
          ) : (
            emptyImagePlant({ squareSize: imageSize })
          )}
        </View>
        <View style={styles.names}>
          {common ? (
            <ScaledText scaling="adjusted" numberOfLines={2} style={montserrat(14, '600', colour)}>
              {common}
            </ScaledText>
          ) : null}
          {scientific ? (
            <ScaledText
              scaling="adjusted"
              numberOfLines={common ? 1 : 2}
              style={
                common
                  ? { ...montserrat(12, '400', colour), fontStyle: 'italic' }
                  : montserrat(14, '700', colour)
              }
            >
              {common ? `(${scientific})` : scientific}
            </ScaledText>
          ) : null}
        </View>
      </PressableBox>
      {trailing}
    </View>
  );
}

/**
 * The tap area and the names both flex, so long names wrap within the space left by the picture
 * and the trailing control.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tap: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  picture: { borderRadius: 8, overflow: 'hidden' },
  names: { flex: 1, marginLeft: 10 },
});
