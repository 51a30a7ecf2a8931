/*
 * Drives the two-stop sheet from `showModalStopper` through simulated pan gestures to its drawn
 * height and the promise that completes on closing. Both tests open the sheet first and then drag
 * it. Timers are faked, so `drag` itself has to advance the clock before the result can be
 * checked.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { preload } from '@/test_support/preload';

import { showModalStopper } from './modal_stopper';

// The sheet's view is lazy and its Suspense fallback is null, so until this module group has
// loaded there is no `stopper` to find.
preload('gestureViews');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openStopper() {
  const { overlays } = renderWithOverlays();
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = showModalStopper(
      ({ scroll, stopIndex }) => (
        <ScrollView testID="likes" {...scroll}>
          <Text testID="stop">{`stop ${stopIndex}`}</Text>
        </ScrollView>
      ),
      overlays,
    );
  });
  // A flag instead of an await: the promise stays pending while the sheet is open, so awaiting it
  // would hang the test.
  let settled = false;
  void closed.then(() => (settled = true));
  return { overlays, isClosed: () => settled };
}

function drag(translationY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('stopper-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);
  });
  // The stop index changes only when the spring reports that it has finished, so time must pass
  // before the new stop shows.
  act(() => jest.advanceTimersByTime(1500));
}

// No safe-area insets under Jest: the stops are 40 % and 100 % of the window's height.
const full = Dimensions.get('window').height;

test('the two-stop sheet opens at 40 % of the height and moves a stop only past 25 px', async () => {
  const { isClosed } = await openStopper();
  expect(screen.getByTestId('stopper')).toHaveStyle({ height: 0.4 * full });
  expect(screen.getByTestId('likes')).toHaveProp('scrollEnabled', false);
  drag(-20);
  expect(screen.getByText('stop 0')).toBeTruthy();
  drag(-30);
  expect(screen.getByText('stop 1')).toBeTruthy();
  expect(screen.getByTestId('stopper')).toHaveStyle({ height: full });
  expect(screen.getByTestId('likes')).toHaveProp('scrollEnabled', true);
  // Lets pending promise callbacks run, or the flag could still be false just after a close.
  await act(async () => undefined);
  expect(isClosed()).toBe(false);
});

test('30 px down from the lower stop closes the sheet', async () => {
  const { isClosed, overlays } = await openStopper();
  drag(30);
  await act(async () => undefined);
  expect(isClosed()).toBe(true);
  expect(overlays.canPop()).toBe(false);
});
