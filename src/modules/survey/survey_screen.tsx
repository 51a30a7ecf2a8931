/*
 * Shows the survey card over a background picture and turns the first tap on an answer into its
 * effects. The tap is reported, the choice is held in memory for this run, the answered flag is
 * sent to storage and the page is popped. Closing does not wait for storage.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Log } from '@/logger';
import { routerProvider } from '@/routing/app_router';
import {
  OnboardingSurveyResponseEvent,
  OnboardingSurveyViewedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { useImmersionHook } from '@/utils/hooks/use_immersion_hook';

import { SurveyOptionCard } from './survey_option_card';
import { LogoBlackPicture, SurveyPageBackgroundPicture } from './survey_pictures';
import { dismissSurvey, selectedSurveyState, surveyChoices, type SurveyChoice } from './survey_state';

/** "/onboarding": the interest survey. An answer is stored and closes the screen; there is no skip. */
export function SurveyScreen() {
  useImmersionHook();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const router = useAtomValue(routerProvider);
  const store = useStore();
  // Only the setter is taken, so choosing an answer does not render this screen again.
  const select = useSetAtom(selectedSurveyState);
  // The screen closes once: a second tap while it closes would pop the page beneath it.
  const answered = useRef(false);

  // The empty dependency list reports the view when the screen mounts and not on later renders.
  useEffect(() => {
    report(new OnboardingSurveyViewedEvent());
  }, []);

  // The guard is a ref because it changes at once: two taps handled before the next render would
  // both read an old state value. It is set before any effect, so a second tap returns without
  // reporting, storing or popping.
  const onChoice = (choice: SurveyChoice) => {
    if (answered.current) return;
    answered.current = true;
    report(new OnboardingSurveyResponseEvent({ response: choice }));
    select(choice);
    // The write is not awaited, so the screen closes even if storing fails. The rejection is
    // caught here and logged; the choice set above still holds for this run.
    store.set(dismissSurvey).catch((error: unknown) => Log.e('Survey: could not store the answer', error));
    router.pop();
  };

  // The picture comes first and so lies behind the card, and its layer takes no touches. The
  // bottom padding adds 16 to the safe-area inset: an inset of 34 gives 50.
  return (
    <View style={styles.page} testID="survey-screen">
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <SurveyPageBackgroundPicture />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.logo}>
          <LogoBlackPicture width={110} />
        </View>
        <View style={styles.card}>
          <ScaledText style={[montserrat(22, '700', AppColors.bodyText), styles.centred]}>
            {l10n.whatBringsYouHere}
          </ScaledText>
          <ScaledText style={[montserrat(14, '500', AppColors.bodyText), styles.centred, styles.subtitle]}>
            {l10n.pleaseChooseOneOption}
          </ScaledText>
          <View style={styles.options}>
            {surveyChoices.map((choice) => (
              <SurveyOptionCard key={choice} choice={choice} onTap={onChoice} />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The column is filled from the bottom, which keeps logo and card at the lower edge whatever the
 * screen's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGreen },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginBottom: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6, marginBottom: 18 },
  options: { gap: 10 },
});
