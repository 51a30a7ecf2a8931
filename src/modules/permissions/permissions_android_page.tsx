/*
 * Builds the notification pre-permission screen from three nested layers. PermissionWrapper
 * supplies the full-screen frame with the picture, title and subtitle;
 * NotificationPermissionWrapper goes in as its child and owns the tap, the delay and the closing;
 * the card inside that is only drawn. The two boxes have no press handlers of their own, so a tap
 * on either one counts as a tap on the whole card and leads to the same permission request.
 */
import { StyleSheet, View } from 'react-native';

import { StyledText } from '@/components/widgets/styled_text';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { PermissionsArrowPicture, PermissionsNotificationsPicture } from './permissions_pictures';
import { NotificationPermissionWrapper } from './wrappers/notification_permission_wrapper';
import { PermissionWrapper } from './wrappers/permission_wrapper';

/** The notification pre-permission screen: texts over a darkened picture and a mock-up of the system dialog. */
export function PermissionsAndroidPage() {
  const l10n = useL10n();
  return (
    <PermissionWrapper
      image={<PermissionsNotificationsPicture />}
      title={l10n.stayConnectedWithQuillora}
      subtitle={l10n.getPlantTipsInsightsAndPromotions}
      child={
        <NotificationPermissionWrapper
          child={
            <View style={styles.card}>
              <StyledText
                text={l10n.allowQuilloraToSendPushNotifications}
                style={{ ...montserrat(16, '500', AppColors.bodyText), ...styles.question }}
                emphasisStyle={montserrat(16, '700', AppColors.bodyText)}
              />
              <View style={styles.boxes}>
                <View style={[styles.box, styles.allow]}>
                  <ScaledText style={montserrat(15, '600', AppColors.brandGreen)}>
                    {l10n.subscriptionContinue}
                  </ScaledText>
                </View>
                <View style={[styles.box, styles.deny]}>
                  <ScaledText style={montserrat(15, '600', '#9E9E9E')}>{l10n.dontAllow}</ScaledText>
                </View>
                <View pointerEvents="none" style={styles.arrow}>
                  <PermissionsArrowPicture />
                </View>
              </View>
            </View>
          }
        />
      }
    />
  );
}

/**
 * The arrow is positioned absolutely inside boxes, so it takes no part in the column's gap of 10.
 * Its top of -14 lifts it above the first box, and as the last child it is painted over both. A
 * box's radius of 24 is half its height of 48, which gives fully round ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, padding: 20 },
  question: { textAlign: 'center', marginBottom: 20 },
  boxes: { gap: 10 },
  box: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  allow: { backgroundColor: AppColors.lightGreen },
  deny: { backgroundColor: '#F2F2F2' },
  arrow: { position: 'absolute', right: 6, top: -14 },
});
