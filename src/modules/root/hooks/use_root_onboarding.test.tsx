/*
 * Runs the root coach marks with a real overlay and router, but with a shell whose targets are
 * made-up rectangles. `startCoachMarks` seeds the store, starts the router, sets the survey answer
 * and renders, then moves fake time on until the first step is up. The tests press the overlay's
 * buttons and check three things: what the tab handler or router was asked to do, which step
 * follows, and what is stored. Time is faked throughout, so each press needs a `settle` before its
 * result can be seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { CoachMarkOverlay } from '@/modules/onboarding/coach_mark_overlay';
import { generateSteps } from '@/modules/onboarding/generate_steps';
import { useOnboardingWithKey } from '@/modules/onboarding/onboarding_hook';
import { onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { StepDataType, StepFinderKey } from '@/modules/onboarding/step_data';
import { TabBarItems } from '@/modules/root/tab_bar_items';
import { selectedSurveyState, SurveyChoice } from '@/modules/survey/survey_state';
import { type AppRouter, routerProvider } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import {
  ROOT_ONBOARDING_SET,
  rootOnboardingOrder,
  useRootOnboarding,
  type RootTabHandler,
} from './use_root_onboarding';
import { useRootOnboardingIsInFlowTracker } from './use_root_onboarding_is_in_flow_tracker';

preload('coachMarkLayer');

/** The root coach marks over a stand-in shell whose four targets sit one under another. */
function CoachedShell({ tabHandler }: { tabHandler: RootTabHandler }) {
  const [inFlow, setInFlow] = useRootOnboardingIsInFlowTracker();
  const { steps, focusNodes } = useRootOnboarding(tabHandler, setInFlow);
  // The state initializer serves to run this once, during the first render and before the overlay
  // below is rendered. Each node gets a fake view of 50 by 50 at x 10, 60 apart: the third one (i
  // = 2) sits at y 220.
  useState(() =>
    Object.values(focusNodes).forEach((node, i) =>
      node.ref({ measureInWindow: (callback) => callback(10, 100 + i * 60, 50, 50) }),
    ),
  );
  // While a flow started by a step is in front, `inFlow` is true and holds the overlay back.
  const key = useOnboardingWithKey(ROOT_ONBOARDING_SET, { preventShowing: inFlow, steps: 4 });
  const overlaySteps = useMemo(
    () => generateSteps(steps, { focusedOverlay: true, type: StepDataType.feedOnboarding }),
    [steps],
  );
  return (
    <CoachMarkOverlay overlayKey={key} steps={overlaySteps}>
      <View />
    </CoachMarkOverlay>
  );
}

async function settle() {
  // Moves the clock on by 2400 ms in four parts. Each part has its own `act`, so timers set by the
  // renders of one part can fire in the next.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
  }
}

const TITLES: Record<StepFinderKey, string> = {
  [StepFinderKey.snapCameraTab]: 'Identify More Than 600,000+ Plants',
  [StepFinderKey.askMirelCard]: 'Ask Your Personal AI Plant Expert',
  [StepFinderKey.journalTab]: 'Track Your Plant’s Growth and Development',
  [StepFinderKey.createPostButton]: 'Bring Your Plants to the Community!',
};

async function startCoachMarks(
  options: {
    choice?: SurveyChoice;
    preferences?: Record<string, number | boolean>;
    tabHandler?: RootTabHandler;
  } = {},
) {
  const scope = testStore({ preferences: options.preferences });
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  // Set before the render, because the answer decides which step comes first.
  if (options.choice) scope.store.set(selectedSurveyState, options.choice);
  // Wrapped in a mock so that calls can be checked; the default returns nothing, so a step using
  // it has no flow to wait for.
  const tabHandler = jest.fn(options.tabHandler ?? (() => undefined));
  renderWithOverlays(<CoachedShell tabHandler={tabHandler} />, { store: scope.store });
  await settle();
  const store = () => scope.store.get(onboardingStateProvider(ROOT_ONBOARDING_SET));
  return { ...scope, router, tabHandler, store };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the order of the root coach marks', () => {
  // The answer's target moves to the front and the other three keep their usual order. No answer
  // gives the same order as `identifyPlant`, whose target is first anyway.
  it.each([
    [null, ['snapCameraTab', 'askMirelCard', 'journalTab', 'createPostButton']],
    [SurveyChoice.identifyPlant, ['snapCameraTab', 'askMirelCard', 'journalTab', 'createPostButton']],
    [SurveyChoice.joinCommunity, ['createPostButton', 'snapCameraTab', 'askMirelCard', 'journalTab']],
    [SurveyChoice.getCareAdvice, ['askMirelCard', 'snapCameraTab', 'journalTab', 'createPostButton']],
    [SurveyChoice.trackGrowth, ['journalTab', 'snapCameraTab', 'askMirelCard', 'createPostButton']],
  ])('answer %p', (choice, order) => {
    expect(rootOnboardingOrder(choice)).toEqual(order);
  });

  it('starts with the answer’s target on a fresh install', async () => {
    await startCoachMarks({ choice: SurveyChoice.trackGrowth });
    expect(screen.getByText(TITLES.journalTab)).toBeTruthy();
    expect(screen.getByText('Try Journal')).toBeTruthy();
  });
});

describe('stepping through the root coach marks', () => {
  it('the camera step opens the camera from the coach marks and the next step follows its return', async () => {
    // Assigned once the step calls the handler, so it can be called only after the button was
    // pressed. The open promise plays the part of the camera still being in front.
    let cameraClosed!: () => void;
    const app = await startCoachMarks({
      tabHandler: () => new Promise<void>((resolve) => (cameraClosed = resolve)),
    });
    fireEvent.press(screen.getByText('Identify now'));
    await settle();
    expect(app.tabHandler).toHaveBeenCalledWith(TabBarItems.snapCamera, { isFromOnboarding: true });
    // The step is already counted while the camera is open: the index starts at 0, so 1 is the
    // second step.
    expect(app.preferences.getInt('onboardingroot_onboarding-nextPage')).toBe(1);
    // While the camera is in front the overlay stays away.
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();

    await act(async () => cameraClosed());
    await settle();
    expect(screen.getByText(TITLES.askMirelCard)).toBeTruthy();
  });

  it('a tap on the dimmed area or the close icon ends a step without its action', async () => {
    const app = await startCoachMarks();
    fireEvent.press(screen.getByTestId('coach-mark-barrier'));
    await settle();
    expect(screen.getByText(TITLES.askMirelCard)).toBeTruthy();
    fireEvent.press(screen.getByTestId('coach-mark-close'));
    await settle();
    expect(screen.getByText(TITLES.journalTab)).toBeTruthy();
    expect(app.tabHandler).not.toHaveBeenCalled();
    expect(app.router.location).toBe('/feed');
    // Two steps were ended, so the index stands at 2, the journal step, and the set is still to
    // show.
    expect(app.store()).toEqual({ isShowing: true, nextPage: 2 });
  });

  it('the expert step opens the expert and keeps the coach marks away', async () => {
    const app = await startCoachMarks({ choice: SurveyChoice.getCareAdvice });
    fireEvent.press(screen.getByText('Ask Mirel'));
    await settle();
    expect(app.router.location).toBe('/plant-expert');
    await act(async () => app.router.pop());
    await settle();
    // Unlike the camera step, coming back from the expert does not bring up the next step here.
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });

  it('ending the last step stores that the set is done, and it does not come back', async () => {
    // Index 3 is the fourth and last step, which without a survey answer is the post button.
    const app = await startCoachMarks({ preferences: { 'onboardingroot_onboarding-nextPage': 3 } });
    expect(screen.getByText(TITLES.createPostButton)).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    await settle();
    // The preference holds whether the set is still to show, so the finished set is stored as
    // false.
    expect(app.preferences.getBool('onboardingroot_onboarding')).toBe(false);
    expect(app.store().isShowing).toBe(false);
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });

  it('the post step opens the composer’s camera from the coach marks', async () => {
    const app = await startCoachMarks({ choice: SurveyChoice.joinCommunity });
    // The spy still calls through to the real `push`, so the location can be checked as well as
    // the arguments.
    const push = jest.spyOn(app.router, 'push');
    fireEvent.press(screen.getByText('Create post'));
    await settle();
    expect(push).toHaveBeenCalledWith('/camera/post', { isFromOnboarding: true });
    expect(app.router.location).toBe('/camera/post');
  });
});
