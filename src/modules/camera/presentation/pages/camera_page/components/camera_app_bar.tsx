/*
 * Lays a transparent bar with a close button and a flash toggle over the top of the camera page.
 * It keeps no state: the page passes in the flash mode and handles both presses.
 */
import { StyleSheet, View } from 'react-native';

import { QuilloraAppBar, QuilloraAppBarTrailingIconButton } from '@/components/quillora_app_bar';
import { ExitButton } from '@/components/widgets/buttons';
import { useL10n } from '@/l10n/localizations_context';

import { cameraPageIconThemeData } from './camera_button_theme';

export const FLASH_ON_GLYPH = 0xe91d;
export const FLASH_OFF_GLYPH = 0xe92b;

/** The camera's bar: close (the whole camera route) and the flash toggle. */
export function cameraWidgetAppBar({
  flashOn,
  enabled,
  onFlash,
  onClose,
}: {
  flashOn: boolean;
  /**
   * Governs the flash button alone; close works without camera access too.
   */
  enabled: boolean;
  onFlash: () => void;
  onClose: () => void;
}) {
  // The page calls this as a plain function while rendering, so the hook belongs in a component of
  // its own.
  return <CameraAppBar flashOn={flashOn} enabled={enabled} onFlash={onFlash} onClose={onClose} />;
}

function CameraAppBar({
  flashOn,
  enabled,
  onFlash,
  onClose,
}: {
  flashOn: boolean;
  enabled: boolean;
  onFlash: () => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.bar}>
      <QuilloraAppBar
        backgroundColor="transparent"
        systemOverlayStyle="light"
        leading={<ExitButton color={cameraPageIconThemeData.color} onPressed={onClose} />}
        trailing={
          <QuilloraAppBarTrailingIconButton
            testID="camera-flash"
            accessibilityLabel={l10n.cameraFlash}
            icon={flashOn ? FLASH_ON_GLYPH : FLASH_OFF_GLYPH}
            color={enabled ? cameraPageIconThemeData.color : cameraPageIconThemeData.disabledColor}
            isDisabled={!enabled}
            onPressed={onFlash}
          />
        }
      />
    </View>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so the preview area keeps the full page
 * height.
 */
const styles = StyleSheet.create({ bar: { position: 'absolute', top: 0, left: 0, right: 0 } });
