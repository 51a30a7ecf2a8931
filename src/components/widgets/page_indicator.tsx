import { Text, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { adjustedScale } from '@/config/localization';
import { AppColors, withOpacity } from '@/constants/colors';
import { montserrat } from '@/utils/functions/font_family';

/** The position in a picture slideshow ("2 / 5"), in the top right corner; it takes no taps. */
export function pageIndicatorText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

export function PageIndicator({ index, count }: { index: number; count: number }) {
  const { fontScale } = useWindowDimensions();
  const size = 12 * adjustedScale(fontScale);
  return (
    <View
      testID="page-indicator"
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 15,
        right: 15,
        // Down the whole picture: the glyph at the top, the count at the bottom.
        bottom: 15,
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <QuilloraIcon code={0xe924} color="#FFFFFF" />
      <View
        style={{
          borderRadius: 12,
          backgroundColor: withOpacity(AppColors.lightGreen, 0.5),
          paddingHorizontal: 10,
          paddingVertical: 5,
        }}
      >
        <Text
          allowFontScaling={false}
          style={{ color: '#FFFFFF', fontSize: size, textAlign: 'center', ...montserrat('400') }}
        >
          {pageIndicatorText(index, count)}
        </Text>
      </View>
    </View>
  );
}
