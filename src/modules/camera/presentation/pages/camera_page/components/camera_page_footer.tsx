/*
 * Draws the row of controls at the bottom of the camera page: a variable left button, the shutter
 * and the gallery button. The page decides what the left slot holds and whether the gallery is
 * offered, and every press goes back to it through a callback. Nothing is remembered here between
 * renders.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { IconButton, PressableBox } from '@/components/widgets/buttons';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { cameraPageIconThemeData } from './camera_button_theme';

export const SWITCH_CAMERA_GLYPH = 0xe902;
export const INFO_GLYPH = 0xe91f;
export const GALLERY_GLYPH = 0xe93b;

/**
 * One value instead of two flags, so the switch and the info button can never both claim the slot.
 */
export type FooterLeftSlot = 'switchCamera' | 'info' | 'empty';

export interface CameraPageFooterProps {
  left: FooterLeftSlot;
  showGallery: boolean;
  /**
   * Follows the camera permission. It disables the shutter and takes the handler from the camera
   * switch, while info and gallery stay usable, so a photo can still be picked after a refusal.
   */
  enabled: boolean;
  onSwitchCamera: () => void;
  onShowInstructions?: () => void;
  onShutter: () => void;
  onGallery: () => void;
}

/** The camera's footer: three equal slots 30 px above the bottom and from each side. */
export function cameraPageFooter(props: CameraPageFooterProps) {
  // Returns an element rather than calling hooks here, because the page uses this as a plain
  // function inside its own render.
  return <CameraPageFooter {...props} />;
}

function CameraPageFooter({
  left,
  showGallery,
  enabled,
  onSwitchCamera,
  onShowInstructions,
  onShutter,
  onGallery,
}: CameraPageFooterProps) {
  const l10n = useL10n();
  // The bottom inset is added to the 30 px margin: an inset of 34 puts the row 64 px above the
  // screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { bottom: 30 + insets.bottom }]}>
      <View style={styles.slot}>
        {left === 'switchCamera' && (
          <IconButton
            testID="camera-switch"
            accessibilityLabel={l10n.switchCamera}
            icon={SWITCH_CAMERA_GLYPH}
            color={cameraPageIconThemeData.color}
            onPress={enabled ? onSwitchCamera : undefined}
          />
        )}
        {left === 'info' && (
          <PressableBox
            testID="camera-info"
            accessibilityLabel={l10n.cameraTips}
            style={styles.info}
            onPress={onShowInstructions}
          >
            <QuilloraIcon code={INFO_GLYPH} color={AppColors.brandGreen} />
          </PressableBox>
        )}
      </View>
      <View style={styles.slot}>
        <Pressable
          testID="camera-shutter"
          accessibilityRole="button"
          accessibilityLabel={l10n.photo}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onShutter}
        >
          <Image
            source={Assets.images.capture.provider() as number}
            style={[styles.shutter, !enabled && { tintColor: cameraPageIconThemeData.disabledColor }]}
          />
        </Pressable>
      </View>
      <View style={[styles.slot, styles.end]}>
        {showGallery && (
          <PressableBox
            testID="camera-gallery"
            accessibilityLabel={l10n.cameraGallery}
            style={styles.gallery}
            onPress={onGallery}
          >
            <QuilloraIcon code={GALLERY_GLYPH} color={AppColors.white} />
          </PressableBox>
        )}
      </View>
    </View>
  );
}

/**
 * Slots share the width equally even when empty, so hiding a button does not move the others: a
 * 390 px window leaves 330 px, or 110 each. `end` must come after `slot` in the style array to
 * override its left alignment.
 */
const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 30, right: 30, flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  shutter: { width: 81, height: 81, alignSelf: 'center' },
  info: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gallery: {
    width: 50,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
