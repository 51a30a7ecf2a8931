/*
 * Mounts a small screen that runs the hook, hands generated steps to a coach-mark overlay, and
 * then checks which step text is on screen. The stored state of the set goes in through the
 * preferences of the test store, and taps go in through the overlay's test ids and labels.
 * Rendering tests keep one order: render, settle, act, settle again, since nothing appears or
 * moves on until the fake timers have been advanced. The first block needs none of this and checks
 * the choice of the start step as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';

import { CoachMarkOverlay } from './coach_mark_overlay';
import { FocusNode } from './focus_node';
import { generateSteps } from './generate_steps';
import { onboardingStartStep, useOnboardingWithKey } from './onboarding_hook';
import { dismissOnboarding } from './onboarding_state';
import { StepDataType, type StepData } from './step_data';

preload('coachMarkLayer');

/**
 * The id also has to match the preference keys written out in the tests:
 * 'onboardingplant-book-details' for the flag, and the same with '-nextPage' for the step.
 */
const SET = 'plant-book-details';

/**
 * The stub ref answers a measurement at once with a 60 by 40 box at x 20, so a step finds its
 * element without a native view. Just the y position differs between nodes.
 */
function attachedNode(y: number): FocusNode {
  const node = new FocusNode();
  node.ref({ measureInWindow: (callback) => callback(20, y, 60, 40) });
  return node;
}

/**
 * `count` feeds both the hook and the generated steps, so the stored step index and the list
 * cannot disagree about the length. `describe` returns overrides for the step at an index.
 */
interface ScreenProps {
  count: number;
  preventShowing?: boolean;
  waitUntil?: Promise<unknown>;
  describe?: (index: number) => Partial<StepData>;
  type?: StepDataType;
}

function CoachedScreen({ count, preventShowing, waitUntil, describe, type }: ScreenProps) {
  // The hook shows steps through this key, so the overlay below must receive the same one.
  const key = useOnboardingWithKey(SET, { steps: count, preventShowing, waitUntil });
  // The focus nodes are created in here, so the memo keeps them the same when the hook's state
  // makes the screen render again.
  const steps = useMemo(
    () =>
      generateSteps(
        Array.from({ length: count }, (_, i) => ({
          text: `step ${i}`,
          title: `title ${i}`,
          buttonText: 'Go',
          focusNode: attachedNode(100 + i * 50),
          closesOnTap: false,
          // A default like the fields around it: the spread of `describe` comes last, so a test
          // replaces just the fields it names.
          onClose: () => undefined,
          radius: 8,
          ...describe?.(i),
        })),
        { focusedOverlay: true, type },
      ),
    [count, describe, type],
  );
  return (
    <CoachMarkOverlay overlayKey={key} steps={steps}>
      <View />
    </CoachMarkOverlay>
  );
}

/** Lets the post-frame callback, the measuring and the fade run. */
async function settle() {
  // Four rounds instead of one long jump: a timer set by a render or a promise in one round fires
  // in the next. Each round of 600 ms is longer than the 350 ms fade.
  for (let i = 0; i < 4; i += 1) {
    // The async form of `act` also flushes resolved promises and the renders they cause before the
    // next round starts.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
  }
}

// Must run before a render, or the screen would set real timers that `settle` cannot advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start step of a set', () => {
  it.each([
    [null, 4, 0],
    [0, 4, 0],
    [2, 4, 2],
    [3, 4, 3],
    [4, 4, undefined],
    [7, 4, undefined],
    [null, 1, 0],
    [1, 1, undefined],
  ])('stored next page %p of %p steps starts at %p', (nextPage, steps, expected) => {
    // With 4 steps the last index is 3, so a stored 3 still shows a step while 4 and 7 give
    // undefined.
    expect(onboardingStartStep(nextPage, steps)).toBe(expected);
  });
});

describe('useOnboardingWithKey', () => {
  it.each([
    [{}, 'step 0'],
    [{ 'onboardingplant-book-details-nextPage': 2 }, 'step 2'],
  ])('shows the set from its stored step (%j)', async (preferences, shown) => {
    // The preferences are filled before the render because the hook takes its start step from the
    // state it finds on mounting. A stored 2 of 3 steps opens the last one.
    renderWithOverlays(<CoachedScreen count={3} />, { store: testStore({ preferences }).store });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Each case stops at a different point: a next page of 3 leaves no start step, a false flag ends
  // the run before showing, and `preventShowing` leaves the effect before it schedules anything.
  it.each([
    ['every step is done', { 'onboardingplant-book-details-nextPage': 3 }, {}],
    ['the set is dismissed', { 'onboardingplant-book-details': false }, {}],
    ['showing is prevented', {}, { preventShowing: true }],
  ])('shows nothing when %s', async (_, preferences, props) => {
    renderWithOverlays(<CoachedScreen count={3} {...props} />, { store: testStore({ preferences }).store });
    await settle();
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });

  it('waits for its future before it shows a step', async () => {
    // The promise executor runs synchronously, so `release` is set before its first use; the `!`
    // tells the compiler so.
    let release!: () => void;
    const waitUntil = new Promise<void>((r) => (release = r));
    renderWithOverlays(<CoachedScreen count={2} waitUntil={waitUntil} />);
    // Settling while the promise is still pending shows that the promise holds the step back, not
    // a timer that has yet to fire.
    await settle();
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getByText('step 0')).toBeTruthy();
  });

  it('after the wait shows nothing when the set was dismissed meanwhile', async () => {
    let releaseLate!: () => void;
    const late = new Promise<void>((r) => (releaseLate = r));
    const { store } = renderWithOverlays(<CoachedScreen count={2} waitUntil={late} />);
    await settle();
    await act(async () => {
      // The dismissal is awaited before the release, so the waiting run resumes with the set
      // already hidden. That run began while the set was showing, which is why the hook has to
      // read the store again after its wait.
      await store.set(dismissOnboarding, SET);
      releaseLate();
    });
    await settle();
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });
});

describe('the steps of generateSteps', () => {
  it('a tap on the element starts its action, ends the step and moves on', async () => {
    const onTap = jest.fn();
    const onClose = jest.fn();
    // Both steps share the same mocks, so the counts below add up over the whole set.
    renderWithOverlays(<CoachedScreen count={2} describe={() => ({ onTap, onClose })} />);
    await settle();
    fireEvent.press(screen.getByTestId('coach-mark-target'));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('step 1')).toBeTruthy();
  });

  it('a tap on the dimmed area ends the step without its action; closesOnTap closes the overlay', async () => {
    const onTap = jest.fn();
    const onClose = jest.fn();
    // `closesOnTap` overrides the screen's default of false; without it this tap would lead to the
    // second step.
    renderWithOverlays(<CoachedScreen count={2} describe={() => ({ onTap, onClose, closesOnTap: true })} />);
    await settle();
    fireEvent.press(screen.getByTestId('coach-mark-barrier'));
    await settle();
    expect(onTap).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });

  it('a single step closes on a tap even when it does not close on taps', async () => {
    // `closesOnTap` stays false here, so the closing comes from the set having a single step.
    renderWithOverlays(<CoachedScreen count={1} />);
    await settle();
    fireEvent.press(screen.getByTestId('coach-mark-barrier'));
    await settle();
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });

  it('the root theme shows button, dismiss link and close icon; the close icon ends the step once', async () => {
    const onTap = jest.fn();
    const onClose = jest.fn();
    renderWithOverlays(
      <CoachedScreen
        count={2}
        type={StepDataType.feedOnboarding}
        describe={() => ({ onTap, onClose, closesOnTap: true })}
      />,
    );
    await settle();
    expect(screen.getByText('Go')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coach-mark-close'));
    await settle();
    // Exactly one call: reporting the end for the icon and again for the closing overlay would
    // make it two.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coach-mark-overlay')).toBeNull();
  });

  it('the button acts like the element, the dismiss link like the dimmed area', async () => {
    const onTap = jest.fn();
    const onClose = jest.fn();
    renderWithOverlays(
      <CoachedScreen count={3} type={StepDataType.feedOnboarding} describe={() => ({ onTap, onClose })} />,
    );
    await settle();
    fireEvent.press(screen.getByText('Go'));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('step 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    await settle();
    // The counts run on from the first tap: the button brought `onTap` and `onClose` to 1, and the
    // link raises just `onClose`, to 2.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('step 2')).toBeTruthy();
  });
});
