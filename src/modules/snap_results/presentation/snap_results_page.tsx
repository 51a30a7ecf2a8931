/*
 * Follows one photo from its upload to its identification and draws whatever stage has been
 * reached. The upload yields an image id, the id forms the arguments of the identification, and
 * its categorisation feeds the candidate row, the feedback and the next steps. Drawing uses the
 * values read by hooks, while dialogs, reports and events come from effects, so that a redraw does
 * not repeat them. Two remote thresholds play separate parts: one hides weak candidates, the other
 * governs the weak-result notice and the coach mark.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { ConfirmDialogType, showQuilloraConfirmDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar, QuilloraAppBarTrailingIconButton } from '@/components/quillora_app_bar';
import { LootieAnimationCard } from '@/components/widgets/lootie_animation_card';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Log, errorText } from '@/logger';
import { CameraPageType, type SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import { CoachMarkOverlay } from '@/modules/onboarding/coach_mark_overlay';
import { useFocusNode } from '@/modules/onboarding/focus_node';
import { generateSteps } from '@/modules/onboarding/generate_steps';
import { ONBOARDING_ANIMATION_MS, useOnboardingWithKey } from '@/modules/onboarding/onboarding_hook';
import { dismissOnboarding } from '@/modules/onboarding/onboarding_state';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import { showPlantSearchDialog } from '@/modules/snaps/presentation/pages/search/dialog/plant_search_dialog';
import { PlantSearchType } from '@/modules/snaps/presentation/pages/search/plant_search_type';
import { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import { report, SnapResultsViewedEvent } from '@/utils/providers/firebase_event_report_provider';
import { JsonError } from '@/utils/serialization/json_error';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { remoteConfigState } from '@/utils/state/remote_config_state';

import { PlantRecognisedList } from './components/plant_recognised_list';
import { ImageViewPicture } from './components/image_view_picture';
import { SnapResultsFeedback } from './components/snap_results_feedback';
import { SnapResultsPostToCommunity } from './components/snap_results_post_to_community';
import { SnapResultsTryAgain } from './components/snap_results_try_again';
import { SnapSuggestionShimmer } from './components/snap_suggestion_shimmer';
import { SnapSuggestionTitle } from './components/snap_suggestion_title';
import { handleActions, uploadKeyOf } from './handle_actions';
import type { SnapResultsPageArgs } from './snap_results_page_args';
import {
  CARD_WIDTH,
  isGreatResultNotFound,
  releasesCoachMark,
  SHOW_MORE_SCROLL_MS,
  showMoreTarget,
  showsShowMore,
  shownCandidates,
} from './snap_results_rules';
import { SnapArgs, plantsRecognizeState } from './state/plant_recognize_state';
import { saveSnapStateProvider } from './state/save_snap_state';

/** The coach-mark set of the results page. */
export const SNAP_CAMERA_ONBOARDING_SET = 'snap_camera';

/**
 * A promise that can be resolved from outside. The executor runs synchronously, so release already
 * points at the real resolve function when it is returned. Calling release again has no effect,
 * because a promise settles once.
 */
function deferred() {
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Scrolls the row over 100 ms, ease-in-out, to the target offset. */
function animateScroll(row: ScrollView | null, from: number, to: number): void {
  if (!row) return;
  // Progress is measured by the clock and not by counting frames, so slow frames make the motion
  // coarser but not longer.
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / SHOW_MORE_SCROLL_MS);
    // Two parabolas that meet at the middle: t = 0.25 gives 0.125 and t = 0.75 gives 0.875. Going
    // from 0 to 360, the row is at 45 after a quarter of the time. At t = 1 the result is exactly
    // 1, so the last step lands on the target.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    row.scrollTo({ x: from + (to - from) * eased, animated: false });
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * `SnapResultsPage`: the page of "/snap-image". It watches the upload the crop screen started and the
 * identification of that upload, and shows the candidates with their feedback and next steps.
 */
export function SnapResultsPage({ args }: { args: SnapResultsPageArgs }) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const { width: screenWidth } = useWindowDimensions();
  const config = useAtomValue(remoteConfigState);
  const uploadKey = useMemo(() => uploadKeyOf(args.fromCamera, args.extra), [args.fromCamera, args.extra]);
  const upload = useAtomValue(uploadImageStateProvider(uploadKey));
  // Null until the upload has a value. When the id arrives, snapArgs changes with it, and the page
  // moves on to the identification state for that id.
  const imageId = AsyncValue.valueOrUndefined(upload)?.id ?? null;
  // The memo matters beyond speed: the listener effect below depends on this object, and a fresh
  // one on each render would make it unsubscribe and subscribe again every time.
  const snapArgs = useMemo(
    () => new SnapArgs(imageId, args.retryImageId ?? null, args.fromCamera),
    [imageId, args.retryImageId, args.fromCamera],
  );
  const recognition = useAtomValue(plantsRecognizeState(snapArgs));
  const pageSave = useAtomValue(saveSnapStateProvider(''));
  // Passing the function itself makes useState call it on the first render alone, so one gate
  // lasts as long as the page does.
  const [coachMarkGate] = useState(deferred);
  const focusNode = useFocusNode('snapResultsRow');
  const rowRef = useRef<ScrollView | null>(null);
  // The position lives in a ref because it changes on every scroll event and nothing drawn depends
  // on it. Until the first event max is 0, which the show-more button reads as no limit. Later it
  // caps the target: from x = 180 the target is 540, but with a max of 450 the row stops at 450.
  const offset = useRef({ x: 0, max: 0 });
  // Unlike the offset this is state, since it decides whether the show-more button is drawn.
  const [atEnd, setAtEnd] = useState(false);

  const overlayKey = useOnboardingWithKey(SNAP_CAMERA_ONBOARDING_SET, { waitUntil: coachMarkGate.promise });
  // The overlay gets the same steps array across renders unless the texts, the focus node or the
  // store change.
  const steps = useMemo(
    () =>
      generateSteps(
        [
          {
            text: l10n.tapOnAnyResultToSeeMoreDetailsAboutThePlant,
            focusNode,
            closesOnTap: true,
            radius: 12,
            // Closing the step dismisses the whole set, which has this one step.
            onClose: () => void store.set(dismissOnboarding, SNAP_CAMERA_ONBOARDING_SET),
          },
        ],
        { focusedOverlay: true },
      ),
    [l10n, focusNode, store],
  );

  // Null stands both for a state without data and for data that holds no categorisation yet. The
  // code below treats the two alike.
  const categorisation: Categorisation | null = recognition.kind === 'data' ? recognition.value : null;

  // The coach mark waits for a first candidate above the minimum.
  useEffect(() => {
    // This may run again for later results or a changed minimum, which is harmless as the gate
    // opens once.
    if (recognition.kind === 'data' && releasesCoachMark(recognition.value, config.minConfidence)) {
      coachMarkGate.release();
    }
  }, [recognition, config.minConfidence, coachMarkGate]);

  // The identification's listener: every state (a failure is published and then followed at once by no value).
  const listened = useRef({ config, l10n, imageId });
  // Refreshed on every render so that the store listeners read the current thresholds, texts and
  // image id. As effect dependencies they would cause a new subscription, and a result already
  // present would then be reported a second time.
  listened.current = { config, l10n, imageId };
  // Subscribes to the store directly instead of reacting to rendered values, because a render may
  // see just the latest of several quick changes and miss a short-lived error.
  useEffect(() => {
    const state = plantsRecognizeState(snapArgs);
    const onState = () => {
      const next = store.get(state);
      const { config: remote, l10n: texts, imageId: id } = listened.current;
      if (next.kind === 'error') {
        Log.e(`SnapResultsPage Error: ${errorText(next.error)}`);
        // Reported here, once when it comes: the page may draw the failure any number of times.
        Crashlytics.report(next.error, 'snap_results_page error');
        // A JsonError brings its own message to the user. Other errors get the general text, and
        // their details go to the log and the crash report.
        const message = next.error instanceof JsonError ? next.error.message : texts.somethingWentWrong;
        void showQuilloraConfirmDialog(context.overlays, message, {
          type: ConfirmDialogType.error,
          specialConfirmText: texts.tryAgain,
        }).then((confirmed) => {
          // Confirming leaves for the first route. If the dialog is closed without confirming, the
          // user stays on the page.
          if (confirmed) void store.get(routerProvider).popToFirst();
        });
        return;
      }
      // Loading states and an empty value end here, so the viewed event is sent for real
      // categorisations alone.
      if (next.kind !== 'data' || next.value === null) return;
      const found = next.value;
      // The id of the upload comes first, and the id inside the categorisation fills in when the
      // page has none.
      report(new SnapResultsViewedEvent({ image_id: id ?? found.image.id, provider: found.provider ?? '-' }));
      // With a minimum of 50, a best candidate of 49.9 brings up this notice, while one of exactly
      // 50 does not. The candidates remain on the page behind it.
      if (isGreatResultNotFound(found, remote.minConfidence)) {
        void showQuilloraConfirmDialog(context.overlays, texts.snapAlertGreatResultNotFound, {
          type: ConfirmDialogType.success,
          specialConfirmText: texts.snapAlertOk,
        });
      }
    };
    // A categorisation already there when the page starts watching counts as its first state.
    if (store.get(state).kind === 'data') onState();
    // The returned function unsubscribes, so when snapArgs changes the old identification can no
    // longer open dialogs here.
    return store.sub(state, onState);
  }, [snapArgs, store, context]);

  // The upload's listener: a failed upload offers a new photo.
  useEffect(() => {
    const state = uploadImageStateProvider(uploadKey);
    // The callback runs on changes after the subscription and ignores everything but errors. Texts
    // come from the shared ref, so a language change does not renew the subscription.
    return store.sub(state, () => {
      if (store.get(state).kind !== 'error') return;
      const texts = listened.current.l10n;
      void showQuilloraConfirmDialog(context.overlays, texts.noInternetTryAgain, {
        type: ConfirmDialogType.error,
        specialConfirmText: texts.tryAgain,
      }).then((confirmed) => {
        if (!confirmed) return;
        const camera: SnapsCameraPageArgs = { type: CameraPageType.snap, isFromOnboarding: false };
        // Replaces this route with the camera, unlike a failed identification, which returns to
        // the first route.
        store.get(routerProvider).replace('/snap-camera/snap', camera);
      });
    });
  }, [uploadKey, store, context]);

  // The page-level save (a suggested name).
  const pageSaveBefore = useRef(pageSave);
  useEffect(() => {
    const before = pageSaveBefore.current;
    pageSaveBefore.current = pageSave;
    // The effect also runs when the texts, the context or the store change, and the comparison
    // stops it from repeating the dialog then. A save going from loading to data passes through
    // twice: the loading state returns here after being remembered, and the data then differs from
    // it and is announced.
    if (before === pageSave || AsyncValue.isLoading(pageSave)) return;
    const failed = pageSave.kind === 'error';
    void showQuilloraConfirmDialog(
      context.overlays,
      failed ? l10n.snapAlertFail : l10n.snapAlertSuccessJournal,
      {
        type: failed ? ConfirmDialogType.error : ConfirmDialogType.success,
      },
    ).then((confirmed) => {
      // Just a confirmed success leaves the page. After a failure the user stays and can try
      // again.
      if (confirmed && !failed) void store.get(routerProvider).popToFirst();
    });
  }, [pageSave, context, l10n, store]);

  // A page opened from the first-run guide hands the guide its next step when it goes.
  useEffect(
    () => () => {
      // Sits in the cleanup function, so the event goes out however the page is left, not just
      // through one particular button.
      if (args.isFromOnboarding) store.set(sendEvent, EventType.continueFeedOnboardingSnap);
    },
    [args.isFromOnboarding, store],
  );

  const suggestNameCallback = () =>
    showPlantSearchDialog(context, 'snap_results_page', PlantSearchType.suggestSpecies);
  const openMore = () => void handleActions(context, l10n, args.fromCamera, suggestNameCallback, args.extra);

  // The 30 is the horizontal padding of the scroll content, 15 on either side. The two must change
  // together, or the square photo no longer fits its column.
  const photoSide = screenWidth - 30;
  // The missing categorisation is tested as well as the loading flags, so the animation bridges
  // moments when neither state is loading but no result has come.
  const scanning =
    AsyncValue.isLoading(recognition) || AsyncValue.isLoading(upload) || categorisation === null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Content of 900 in a row of 360 gives a max of 540. Content narrower than the row would give
    // a negative number, so it is held at 0 and counts as being at the end.
    const max = Math.max(0, contentSize.width - layoutMeasurement.width);
    offset.current = { x: contentOffset.x, max };
    // Rounding both sides absorbs fractional offsets: a row resting at 539.6 of 540 still counts
    // as at its end, and the show-more button goes away.
    setAtEnd(Math.round(contentOffset.x) >= Math.round(max));
  };

  // Called as a plain function and not used as a component. A component defined inside the page
  // would be a new type on each render, and React would remount the whole row and lose its scroll
  // position. The error is tested first, because it also leaves the categorisation null and would
  // otherwise show the shimmer.
  const area = () => {
    if (recognition.kind === 'error') {
      return (
        <ScaledText scaling="adjusted" style={styles.centreText}>
          {l10n.somethingWentWrong}
        </ScaledText>
      );
    }
    // Both are needed from here on: the candidates to draw, and the image id that the list, the
    // retry and the community post take as an argument.
    if (categorisation === null || imageId === null) {
      return (
        <>
          <SnapSuggestionTitle />
          <SnapSuggestionShimmer />
        </>
      );
    }
    // Candidates must lie strictly above the dismiss threshold: with 30, a confidence of 30 is
    // hidden and 31 is shown. The community post gets this filtered list too, while the feedback
    // gets the full categorisation. An empty list replaces the row with a text but keeps the
    // feedback and next steps below.
    const shown = shownCandidates(categorisation, config.dismissConfidence);
    const canRetry = categorisation.retriesLeft > 0;
    return (
      <>
        {shown.length === 0 ? (
          <ScaledText testID="snap-results-empty" scaling="adjusted" style={styles.centreText}>
            {l10n.snapResultsEmpty}
          </ScaledText>
        ) : (
          <>
            <SnapSuggestionTitle />
            <PlantRecognisedList
              imageId={imageId}
              focusNode={focusNode}
              shown={shown}
              canRetry={canRetry}
              scrollRef={rowRef}
              cardWidth={CARD_WIDTH}
              args={args}
              onScroll={onScroll}
            />
            {showsShowMore(shown.length, atEnd) ? (
              <Pressable
                testID="snap-results-show-more"
                accessibilityRole="button"
                onPress={() =>
                  animateScroll(
                    rowRef.current,
                    offset.current.x,
                    Math.min(showMoreTarget(offset.current.x), offset.current.max || Infinity),
                  )
                }
                style={styles.showMore}
              >
                <ScaledText scaling="adjusted" style={montserrat(14, '600', AppColors.brandGreen)}>
                  {l10n.showMoreResults}
                </ScaledText>
                <QuilloraIcon code={0xe944} size={18} color={AppColors.brandGreen} />
              </Pressable>
            ) : null}
          </>
        )}
        <View style={styles.below}>
          <SnapResultsFeedback categorisation={categorisation} />
          <SnapResultsTryAgain canRetry={canRetry} args={args} imageId={imageId} />
          <SnapResultsPostToCommunity
            image={args.extra.image}
            imageId={imageId}
            categorisation={categorisation.copyWith({ species: shown })}
            fromCamera={args.fromCamera}
            isFromOnboarding={args.isFromOnboarding}
          />
        </View>
      </>
    );
  };

  // The coach mark wraps the whole page so that it can lie over the app bar as well as the row.
  // The scanner over the photo takes no touches, so the photo can be opened while the
  // identification is still running.
  return (
    <CoachMarkOverlay
      overlayKey={overlayKey}
      steps={steps}
      animationDurationMs={ONBOARDING_ANIMATION_MS}
      startingStep={0}
    >
      <View testID="snap-results-page" style={styles.page}>
        <QuilloraAppBar
          title={l10n.snapResultsTitle}
          trailing={
            <QuilloraAppBarTrailingIconButton
              testID="snap-results-more"
              accessibilityLabel={l10n.moreOptions}
              icon={0xe929}
              onPressed={openMore}
            />
          }
        />
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            testID="snap-results-photo-button"
            accessibilityRole="button"
            accessibilityLabel={l10n.tapToExpandPhoto}
            onPress={() =>
              void store.get(routerProvider).pushNamed(RouteNames.imagePreview, {
                extra: new PhotoPreviewArgs({ image: args.extra.image }),
              })
            }
            style={[styles.photo, { width: photoSide, height: photoSide }]}
          >
            <ImageViewPicture image={args.extra.image} style={{ width: photoSide, height: photoSide }} />
            <View style={styles.corner}>
              <QuilloraIcon code={0xe93b} size={18} color={AppColors.white} />
            </View>
            {scanning ? (
              <View testID="snap-results-scanning" style={StyleSheet.absoluteFill} pointerEvents="none">
                <LootieAnimationCard
                  asset="assets/animations/snap-scanner.json"
                  size={photoSide}
                  durationMs={4000}
                />
              </View>
            ) : null}
          </Pressable>
          <View style={styles.area}>{area()}</View>
        </ScrollView>
      </View>
    </CoachMarkOverlay>
  );
}

/**
 * The content padding of 15 is tied to the photo size worked out in the page, and the photo clips
 * its overflow so that the picture and the scanner keep the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  photo: { borderRadius: 15, overflow: 'hidden', backgroundColor: AppColors.lightGreen },
  corner: { position: 'absolute', top: 12, right: 12 },
  area: { marginTop: 20 },
  centreText: { ...montserrat(15, '600', AppColors.bodyText), textAlign: 'center', marginVertical: 20 },
  showMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 8, gap: 4 },
  below: { marginTop: 20, gap: 12 },
});
