/*
 * Fills the camera page's body with a badge, a message and a button when there is no picture to
 * show. The page renders it once loading has ended without a granted permission, which includes a
 * device where no camera was found.
 */
import { StyleSheet, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { TextButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

/** The camera glyph of the bar's camera button, drawn large over the black page. */
const CAMERA_GLYPH = 0xe900;

/** Shown without camera access: the refusal, and a button that asks again. */
export function permissionDetails(onAskAgain: () => void) {
  // The localization hook needs a component of its own, since the page calls this function
  // directly in its render.
  return <PermissionView onAskAgain={onAskAgain} />;
}

/**
 * A press makes the page request permission again; another refusal brings the camera-access dialog
 * back.
 */
function PermissionView({ onAskAgain }: { onAskAgain: () => void }) {
  const l10n = useL10n();
  return (
    <View testID="camera-permission-view" style={styles.box}>
      <View style={styles.badge}>
        <QuilloraIcon code={CAMERA_GLYPH} size={34} color={AppColors.white} />
      </View>
      <ScaledText scaling="adjusted" accessibilityRole="header" style={styles.title}>
        {l10n.cameraPermissionDenied}
      </ScaledText>
      <TextButton testID="camera-permission-ask" onPress={onAskAgain} textStyle={styles.ask}>
        {l10n.cameraGetPermissionStatus}
      </TextButton>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 36, is half its side.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 40 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...montserrat(22, '600', AppColors.white), textAlign: 'center' },
  ask: { ...montserrat(15, '600', AppColors.white), textDecorationLine: 'underline' },
});
