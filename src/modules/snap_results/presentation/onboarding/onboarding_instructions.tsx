/*
 * Shows the photo instructions as three pages laid side by side in one row, three windows wide,
 * and slides that row sideways to bring a page into view. A single shared value holds the page
 * position: the buttons animate it through turn, and the animated style turns it into a horizontal
 * shift. The last page hands control back to the caller through onDone. The picture of a page is
 * chosen by its base name and the app locale.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { gestureToolkit } from '@/components/dialogs/gesture_toolkit';
import { Assets } from '@/constants/assets.gen';
import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

import { OnboardingInstructionsItem } from './onboarding_instructions_item';

const PAGE_TURN_MS = 400;

type PictureName = 'single_object' | 'crop_flowers' | 'multiple_leaves';

/**
 * instructionsPicture builds its keys by adding "_ja", so a new base name needs both entries here.
 * The const types let the compiler reject a base name without its Japanese twin.
 */
const pictures = {
  single_object: Assets.images.singleObject,
  single_object_ja: Assets.images.singleObjectJa,
  crop_flowers: Assets.images.cropFlowers,
  crop_flowers_ja: Assets.images.cropFlowersJa,
  multiple_leaves: Assets.images.multipleLeaves,
  multiple_leaves_ja: Assets.images.multipleLeavesJa,
} as const;

/** The asset of a picture: its base name, then "_ja" for a Japanese app locale, then ".png". */
export function instructionsPicture(base: PictureName, isJa: boolean) {
  return pictures[isJa ? (`${base}_ja` as const) : base];
}

// The camera stays visible behind a blur (where the platform draws one) and a black veil.
const veil: ViewStyle = {
  backgroundColor: 'rgba(0,0,0,0.4)',
  ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as ViewStyle) : {}),
};

/** The photo instructions over the camera: three pages turned by their buttons only. */
export function OnboardingInstructions({ onDone }: { onDone: () => void }) {
  const { Animated, Easing, useAnimatedStyle, useSharedValue, withTiming } = gestureToolkit();
  const l10n = useL10n();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const locale = useAtomValue(localeStateProvider);
  const isJa = LocaleCheck.isJa(locale);
  const page = useSharedValue(0);

  useEffect(() => {
    page.value = 0;
  }, [page]);

  // The target is a page index, not an offset in pixels. Fractions occur while the animation runs.
  const turn = (to: number) => {
    page.value = withTiming(to, { duration: PAGE_TURN_MS, easing: Easing.inOut(Easing.ease) });
  };
  // With a width of 390, page 1 shifts the row to -390, and halfway from 0 to 1 it stands at -195.
  // This holds because every page is exactly one window wide.
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: -page.value * width }] }));

  const title = (text: string) => (
    <Text style={[theme.textTheme.titleMedium, { color: theme.colorScheme.primary, textAlign: 'center' }]}>
      {text}
    </Text>
  );
  // The item draws a button for each callback it gets, so the entries decide the navigation: the
  // first has no way back, and the last has onDone in place of onNext.
  const items = [
    {
      base: 'single_object' as const,
      title: l10n.focusOnOneMaturePlantAtATime,
      text: l10n.avoidNonPlantObjectsAndImmaturePlants,
      onNext: () => turn(1),
    },
    {
      base: 'crop_flowers' as const,
      title: l10n.snapOnboardingStep3Title,
      text: l10n.ifThePlantHasFlowers,
      onBack: () => turn(0),
      onNext: () => turn(2),
    },
    {
      base: 'multiple_leaves' as const,
      title: l10n.forPlantsWithoutFlowers,
      text: l10n.captureClearPhotosOfMultipleLeaves,
      onBack: () => turn(1),
      onDone,
    },
  ];

  return (
    <View testID="onboarding-instructions" style={[StyleSheet.absoluteFill, veil]}>
      <Animated.View style={[styles.row, { width: width * items.length }, row]}>
        {items.map((item) => {
          const picture = instructionsPicture(item.base, isJa);
          return (
            <View key={item.base} style={{ width }}>
              <OnboardingInstructionsItem
                picture={picture.provider() as number}
                picturePath={picture.path}
                title={title(item.title)}
                text={item.text}
                onBack={item.onBack}
                onNext={item.onNext}
                onDone={item.onDone}
              />
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flex: 1, flexDirection: 'row' } });
