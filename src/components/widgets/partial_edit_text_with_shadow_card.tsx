import { Text, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { isUsingScale } from '@/config/localization';
import { AppColors, withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { montserrat } from '@/utils/functions/font_family';

/** The strip over the bottom of a photo that invites an edit; enlarged text gets the glyph, as a word may not fit. */
export function PartialEditTextWithShadowCard({ width, radius }: { width: number; radius: number }) {
  const l10n = useL10n();
  const { fontScale } = useWindowDimensions();
  return (
    <View
      testID="partial-edit-card"
      style={{
        width,
        height: 55,
        paddingHorizontal: 20,
        backgroundColor: withOpacity(AppColors.white, 0.7),
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isUsingScale(fontScale) ? (
        <QuilloraIcon code={0xe94d} color={AppColors.brandGreen} />
      ) : (
        <Text
          style={{
            color: AppColors.brandGreen,
            ...montserrat('700'),
            textDecorationLine: 'underline',
            textDecorationColor: AppColors.brandGreen,
          }}
        >
          {l10n.postActionsEdit}
        </Text>
      )}
    </View>
  );
}
