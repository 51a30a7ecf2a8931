import { View } from 'react-native';

import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';

/** The default plant picture, where a plant has no photo of its own. */
export function emptyImagePlant({ squareSize = 350, width }: { squareSize?: number; width?: number } = {}) {
  const boxWidth = width ?? squareSize;
  return (
    <View
      testID="empty-image-plant"
      style={{ width: boxWidth, height: squareSize, backgroundColor: AppColors.lightGreen2 }}
    >
      {Assets.images.defaultPlantImage.image({ fit: 'cover', width: boxWidth, height: squareSize })}
    </View>
  );
}
