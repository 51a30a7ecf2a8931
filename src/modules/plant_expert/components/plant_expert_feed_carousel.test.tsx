/*
 * Checks that a page dot fades between its two colours instead of switching at once. Fake timers
 * let the test step the animation by hand and read the colour from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DOT_CHANGE_MS, PageDot } from './plant_expert_feed_carousel';

const colour = (testID: string) =>
  String(
    (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: unknown })
      .backgroundColor,
  );

describe('the carousel page dots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turn to the shown card over 200 ms, not at once', () => {
    const view = render(<PageDot side={8} current={false} />);
    const grey = colour('carousel-dot');
    // The rerendered dot keeps its animated value, but its testID changes with `current`, so it is
    // looked up under the other name from here on.
    view.rerender(<PageDot side={8} current />);
    act(() => jest.advanceTimersByTime(DOT_CHANGE_MS / 2));
    const halfway = colour('carousel-dot-current');
    expect(grey).toBe('rgba(208, 208, 208, 1)');
    expect(halfway).not.toBe(grey);
    expect(halfway).not.toBe('rgba(115, 33, 215, 1)');
    // 100 ms have passed already; another 200 ms makes 300, well past the end of the change.
    act(() => jest.advanceTimersByTime(DOT_CHANGE_MS));
    // #7321D7, the expert's purple, once the change is over.
    expect(colour('carousel-dot-current')).toBe('rgba(115, 33, 215, 1)');
  });
});
