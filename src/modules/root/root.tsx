import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { scrollTo } from '@/components/widgets/scroll_to';
import { CoachMarkOverlay } from '@/modules/onboarding/coach_mark_overlay';
import { generateSteps } from '@/modules/onboarding/generate_steps';
import { ONBOARDING_ANIMATION_MS, useOnboardingWithKey } from '@/modules/onboarding/onboarding_hook';
import { onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { StepDataType, StepFinderKey } from '@/modules/onboarding/step_data';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { firstPageShownState } from '@/utils/state/first_page_state';
import { rootOnboardingReadyInRunState } from '@/routing/link_handler';
import { useAppTheme } from '@/theme/theme_context';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

import { hasSeenFirstAppOpenStateProvider } from './has_seen_first_app_open_state';
import { useDeeplinkWithOnboarding } from './hooks/use_deeplink_with_onboarding';
import { useEvents } from './hooks/use_events';
import { useFirstOpenSignIn } from './hooks/use_first_open_sign_in';
import { useOnTabBarItemTapped } from './hooks/use_on_tab_bar_item_tapped';
import { usePermissionsScreen } from './hooks/use_permissions_screen';
import { useResumeRefresh } from './hooks/use_resume_refresh';
import { useSessionEndedNotice } from './hooks/use_session_ended_notice';
import { ROOT_ONBOARDING_SET, ROOT_ONBOARDING_STEPS, useRootOnboarding } from './hooks/use_root_onboarding';
import { useRootOnboardingIsInFlowTracker } from './hooks/use_root_onboarding_is_in_flow_tracker';
import { useSurveyScreen } from './hooks/use_survey_screen';
import { useTabPagesWithoutFeed, type LazyTabPages } from './hooks/use_tab_pages';
import { useWhatsNew } from './hooks/use_whats_new';
import { QLNavigationBar } from './ql_navigation_bar';
import { tabBarIndexOf, tabBarIndexProvider, TabBarItems, tabBarItemsInOrder } from './tab_bar_items';

/**
 * The shell's tab pages, loaded on demand: the page registry hands them over, as only it reaches pages. The
 * feed's code loads once the first page a person sees has painted; the others when their tab is first selected.
 */
export interface RootTabPages extends LazyTabPages {
  readonly FeedPage: ComponentType<{
    askExpertFocusNode?: FocusNode;
    createPostFocusNode?: FocusNode;
    isRootOnboardingReadyAndShowing: boolean;
  }>;
}

/** The root coach marks wait 300 ms and then 1 s before a step, after every list has gone to its top. */
export const ROOT_ONBOARDING_WAITS_MS = [300, 1000] as const;

/**
 * The wait-until of the root coach marks, made anew on every build of the shell: while they are ready, still to
 * show and no action is in flow, every list scrolls to its top after the frame and the wait follows.
 */
function rootOnboardingWaitUntil(active: boolean, scrollAllToTop: () => void): Promise<void> {
  if (!active) return Promise.resolve();
  return new Promise((resolve) => {
    scheduleAfterBuild(scrollAllToTop);
    setTimeout(() => setTimeout(resolve, ROOT_ONBOARDING_WAITS_MS[1]), ROOT_ONBOARDING_WAITS_MS[0]);
  });
}

/**
 * The splash screen's view on the shell: past the first run the shell is the first page (shown before its
 * first paint); on a first open the chain's first page, drawn over the shell, takes it down (RoutePage), so
 * the shell never shows for a moment before it.
 */
function useSplashUntilFirstPage(isFirstOpen: boolean): boolean {
  const shown = useAtomValue(firstPageShownState);
  const setShown = useSetAtom(firstPageShownState);
  useLayoutEffect(() => {
    if (!isFirstOpen) setShown(true);
  }, [isFirstOpen, setShown]);
  return shown;
}

/** `Root`: the page of "/feed", the shell with its bar, at the bottom of the stack for the app's life. */
export function Root({ tabPages }: { tabPages: RootTabPages }) {
  const store = useStore();
  const theme = useAppTheme();

  // The first-run chain, each step given the completion of the steps before it.
  const [isFirstOpen] = useState(() => !store.get(hasSeenFirstAppOpenStateProvider));
  const permissionsDone = usePermissionsScreen(isFirstOpen);
  useSessionEndedNotice();
  const signInDone = useFirstOpenSignIn(permissionsDone, isFirstOpen);
  const survey = useSurveyScreen(signInDone, permissionsDone);
  useWhatsNew(permissionsDone, survey.pendingAtStart);
  useDeeplinkWithOnboarding();
  const firstPageShown = useSplashUntilFirstPage(isFirstOpen);

  // The root coach marks belong to the run in which the survey page is shown and closed.
  const coachMarksReady = survey.pendingAtStart && survey.closed && permissionsDone;
  // The link handler holds links back only while the root coach marks belong to this run.
  useEffect(() => {
    store.set(rootOnboardingReadyInRunState, coachMarksReady);
  }, [store, coachMarksReady]);
  const [inFlow, setInFlow] = useRootOnboardingIsInFlowTracker();
  const rootSet = useAtomValue(onboardingStateProvider(ROOT_ONBOARDING_SET));
  const waitUntil = rootOnboardingWaitUntil(coachMarksReady && rootSet.isShowing && !inFlow, () =>
    store.set(scrollTo),
  );
  const overlayKey = useOnboardingWithKey(ROOT_ONBOARDING_SET, {
    preventShowing: !coachMarksReady || inFlow,
    steps: ROOT_ONBOARDING_STEPS,
    waitUntil,
  });
  const onTabTapped = useOnTabBarItemTapped(inFlow, overlayKey, coachMarksReady, setInFlow);
  const { handleOnTap, steps, focusNodes } = useRootOnboarding(onTabTapped, setInFlow);
  useEvents(handleOnTap);

  const selected = useAtomValue(tabBarIndexProvider);
  const { pages, items } = useTabPagesWithoutFeed(
    focusNodes[StepFinderKey.journalTab],
    focusNodes[StepFinderKey.snapCameraTab],
    tabPages,
  );
  const { FeedPage } = tabPages;
  useResumeRefresh();

  const overlaySteps = useMemo(
    () => generateSteps(steps, { focusedOverlay: true, type: StepDataType.feedOnboarding }),
    [steps],
  );
  const selectedIndex = tabBarIndexOf(selected);
  const children = [
    <FeedPage
      key={TabBarItems.feed}
      askExpertFocusNode={focusNodes[StepFinderKey.askMirelCard]}
      createPostFocusNode={focusNodes[StepFinderKey.createPostButton]}
      isRootOnboardingReadyAndShowing={coachMarksReady && rootSet.isShowing}
    />,
    ...pages,
  ];

  return (
    <CoachMarkOverlay
      overlayKey={overlayKey}
      steps={overlaySteps}
      animationDurationMs={ONBOARDING_ANIMATION_MS}
      startingStep={0}
    >
      <View testID="root-view" style={[styles.page, { backgroundColor: theme.colorScheme.background }]}>
        {/* An indexed stack: every tab page stays mounted, only the selected one is shown. */}
        <View style={styles.pages}>
          {children.map((child, index) => (
            <View
              key={index}
              testID={index === selectedIndex ? 'root-selected-tab' : undefined}
              style={[styles.fill, index === selectedIndex ? null : styles.hidden]}
            >
              {child}
            </View>
          ))}
        </View>
        <QLNavigationBar
          items={items}
          currentIndex={selectedIndex}
          onTap={(index) => onTabTapped(tabBarItemsInOrder[index] ?? TabBarItems.feed)}
        />
        {firstPageShown ? null : (
          <View
            testID="splash-cover"
            style={[styles.fill, { backgroundColor: theme.colorScheme.background }]}
          />
        )}
      </View>
    </CoachMarkOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
