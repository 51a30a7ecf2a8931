/*
 * Draws a tappable banner with a persona picture, two short texts and a round gradient button, and
 * on a press reports the tap and opens the plant expert's route. The router comes from a jotai
 * atom. The whole banner is a single pressable; the round button at its end is drawn only and has
 * no handler of its own.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/picture_shapes';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { PressableBox } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { routerProvider } from '@/routing/app_router';
import { PEBannerTapEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { MirelPersona } from './plant_details_pictures';

/** `MirelContainerButton`: the plant expert's banner; a tap opens the chat. */
export function MirelContainerButton() {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  // `isAnonymous` is read at the moment of the tap, not at render, and goes into the event as the
  // text 'true' or 'false'. The report is made before the navigation starts. `void` marks the
  // promise of `push` as deliberately not awaited.
  const onTap = () => {
    report(new PEBannerTapEvent({ anonymous: Authentication.isAnonymous ? 'true' : 'false' }));
    void router.push('/plant-expert');
  };
  return (
    <PressableBox testID="mirel-banner" accessibilityRole="button" onPress={onTap} style={styles.box}>
      <View style={styles.row}>
        <View style={styles.persona}>
          <MirelPersona height={80} />
        </View>
        <View style={styles.texts}>
          <ScaledText numberOfLines={1} ellipsizeMode="tail" style={montserrat(14, '600', '#730EC3')}>
            {l10n.mirel}
          </ScaledText>
          <ScaledText numberOfLines={2} ellipsizeMode="tail" style={montserrat(12, '500', '#000000')}>
            {l10n.mirelButtonDescription}
          </ScaledText>
        </View>
        <View style={styles.button}>
          <Svg style={StyleSheet.absoluteFill} viewBox="0 0 37 37">
            <Defs>
              <LinearGradient id="mirelButton" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0.2267" stopColor="#6200EA" />
                <Stop offset="0.772" stopColor="#C02AFF" />
                <Stop offset="1" stopColor="#E000FF" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="37" height="37" rx="18.5" fill="url(#mirelButton)" />
          </Svg>
          {/* A view of its own, so that the glyph is drawn over the gradient in the browser too. */}
          <View>
            <QuilloraIcon code={0xe96c} size={23} color="#FFFFFF" />
          </View>
        </View>
      </View>
    </PressableBox>
  );
}

/**
 * The button's numbers belong together: 37 less 7 of padding on each side leaves 23, the size of
 * the glyph. The gradient fills the full 37 because it is positioned absolutely, and its `rx` of
 * 18.5 is half of that, which makes a circle. Change the size here and in the `Svg` together.
 * `flex: 1` on the texts pushes the button to the far end.
 */
const styles = StyleSheet.create({
  box: { marginTop: 10, borderRadius: 10, backgroundColor: '#EFEAFF', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  persona: { paddingLeft: 10, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 10, gap: 2 },
  button: {
    width: 37,
    height: 37,
    borderRadius: 100,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: 7,
  },
});
