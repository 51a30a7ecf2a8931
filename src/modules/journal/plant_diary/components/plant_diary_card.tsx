/*
 * Builds the diary section of the logbook: a heading, a card for an empty diary, and a preview of
 * the entries. `PlantDiaryCard` gets the diary through the infinite scroll controller and picks
 * one of four outcomes: shimmer, error text, the empty card or the list. Entries loaded earlier
 * take priority over a refresh or a later error, so the preview does not vanish when a reload
 * fails. Starting a log is left to the parent through a callback, while opening the full diary
 * goes through the router.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInfiniteScrollControllerHook } from '@/components/infinite_scroll/infinite_scroll_controller_hook';
import { PressableBox } from '@/components/widgets/buttons';
import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { localeStateProvider } from '@/config/localization';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import { PlantDiaryEntryType } from '../../data/model/plant_diary_entry';
import { plantDiaryStateProvider, PlantDiaryStateArgs } from '../../state/plant_diary_state';
import { formatJournalDate } from '../../utils/journal_date_format';
import type { PlantDiaryPageArgs } from '../plant_diary_entry_args';

import { DIARY_PREVIEW_COUNT, PlantDiaryListCard } from './plant_diary_list_card';
import { DiaryPreviewShimmer } from './plant_diary_shimmers';

/** `PlantDiaryTitleCard`: the diary's heading with its picture. */
export function PlantDiaryTitleCard() {
  const l10n = useL10n();
  return (
    <View style={styles.titleRow}>
      <ScaledText accessibilityRole="header" style={[montserrat(24, '500'), styles.title]}>
        {l10n.plantDiary}
      </ScaledText>
      {Assets.images.plantsBag.image({ width: 120, height: 120 })}
    </View>
  );
}

/** `PlantDiaryOnboardingCard`: the empty diary, with today's date and the way to log the first activity. */
export function PlantDiaryOnboardingCard({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  // Read as an atom so that today's date is formatted again when the app's language changes.
  const locale = useAtomValue(localeStateProvider);
  // Follows the window, so the frame is resized on rotation. The picture is 30 narrower than the
  // window and a sixth as tall: a width of 390 gives 360 by 60, and `fill` stretches the border to
  // exactly that, with the label laid over it.
  const { width } = useWindowDimensions();
  return (
    <View testID="diary-onboarding">
      <ScaledText scaling="adjusted" style={[montserrat(14, '500'), styles.intro]}>
        {l10n.thisIsYourPlantsDiary}
      </ScaledText>
      <ScaledText style={[montserrat(14, '700'), styles.today]}>
        {`${formatJournalDate(new Date(), 'MMMEd', locale)} (${l10n.today})`}
      </ScaledText>
      <NoSplashInkWell onTap={onTap} style={styles.logFrame} role="button" aria-label={l10n.logActivity}>
        <View style={styles.logInner}>
          {Assets.images.logActivityBorder.image({
            width: width - 30,
            height: (width - 30) / 6,
            fit: 'fill',
          })}
          <View style={StyleSheet.absoluteFill}>
            <View style={styles.logLabel}>
              <ScaledText
                numberOfLines={1}
                ellipsizeMode="tail"
                style={montserrat(14, '600', AppColors.brandGreen)}
              >
                {l10n.logActivity}
              </ScaledText>
            </View>
          </View>
        </View>
      </NoSplashInkWell>
    </View>
  );
}

/** `PlantDiaryCard`: the logbook's preview of the diary, its first five entries and See more. */
export function PlantDiaryCard({
  plantBookId,
  onStartLogging,
}: {
  /**
   * Selects the diary to load, and is passed on to both the list and the full diary page.
   */
  plantBookId: number;
  onStartLogging: () => void;
}) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  // The same controller is handed to the list below, so the preview and its loading state come
  // from a single source.
  const controller = useInfiniteScrollControllerHook(
    plantDiaryStateProvider(new PlantDiaryStateArgs(plantBookId)),
  );
  const value = controller.value;
  // Counts as failed only if no earlier value survives; an error that still carries entries goes
  // on to show them.
  const failed = value.kind === 'error' && !AsyncValue.hasValue(value);
  // Logging in an effect keeps the render free of side effects, and the dependencies make a new
  // failed value report again while an unrelated re-render does not.
  useEffect(() => {
    if (failed) Crashlytics.report(value.error, 'JournalPlantDiaryCard state error');
  }, [failed, value]);
  // A refresh that holds a previous value passes this check and keeps the old entries on screen. A
  // first load, or a refresh with nothing before it, shows the shimmer.
  if (value.kind === 'loading' && !(value.isRefreshing && value.previous)) return <DiaryPreviewShimmer />;
  if (failed) {
    return (
      <ScaledText style={[montserrat(14, '500'), styles.center]} testID="diary-preview-error">
        {l10n.somethingWentWrong}
      </ScaledText>
    );
  }
  // By now the state is data, a refresh over earlier data, or an error with earlier data. The
  // fallback to an empty list leads to the empty card.
  const entries = AsyncValue.valueOrUndefined(value) ?? [];
  // Must come after the loading and error checks, or a diary that has not loaded yet would be
  // presented as an empty one.
  if (entries.length === 0) return <PlantDiaryOnboardingCard onTap={onStartLogging} />;
  const seeMore = () => {
    // Only the book's id is passed on, without the entries loaded here.
    const extra: PlantDiaryPageArgs = { plantBookId };
    void router.pushNamed(RouteNames.plantDiaryPage, { extra });
  };
  // The list is told it is not the full one and gets the `unknown` entry type as its filter. See
  // more needs strictly more than `DIARY_PREVIEW_COUNT` entries: exactly that many shows no
  // button, one more does.
  return (
    <View>
      <PlantDiaryListCard
        plantBookId={plantBookId}
        entries={entries}
        controller={controller}
        isFullList={false}
        filter={PlantDiaryEntryType.unknown}
      />
      {entries.length > DIARY_PREVIEW_COUNT ? (
        <View style={styles.seeMoreRow}>
          <PressableBox
            testID="diary-see-more"
            onPress={seeMore}
            style={styles.seeMore}
            overlayColor="#FFFFFF33"
          >
            <ScaledText style={montserrat(14, '600', AppColors.white)}>{l10n.seeMore}</ScaledText>
          </PressableBox>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The intro's line height is its font size of 14 times 1.2, so the two must be changed together.
 * `overflow: 'hidden'` on the log frame clips the border picture to the rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 10,
    marginRight: 10,
    marginBottom: 20,
  },
  title: { flex: 1, marginLeft: 10, marginBottom: 10 },
  intro: { marginLeft: 10, lineHeight: 14 * 1.2 },
  today: { marginTop: 20, marginBottom: 10 },
  logFrame: { borderRadius: 8, overflow: 'hidden' },
  logInner: { position: 'relative' },
  logLabel: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 10 },
  center: { textAlign: 'center' },
  seeMoreRow: { alignItems: 'center', marginTop: 15 },
  seeMore: {
    backgroundColor: AppColors.brandGreen,
    borderRadius: 100,
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
});
