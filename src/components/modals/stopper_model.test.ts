/** @jest-environment node */
import { StopperModel, type StopperEffects } from './stopper_model';

/** A model over stops at 400 and 1000 px with the sheet's threshold of 25; animations finish when told. */
function sheet(initial = 0) {
  const log: string[] = [];
  // Holds the latest animation's `done` without calling it, which keeps the model between two
  // stops until `settle` runs.
  let finish: (() => void) | undefined;
  const effects: StopperEffects = {
    jumpContentToTop: () => undefined,
    scrollContentToTop: () => log.push('scroll to top'),
    animate: (from, to, done) => {
      log.push(`animate ${from} -> ${to}`);
      finish = done;
    },
    stopAnimation: () => undefined,
    onClose: () => log.push('close'),
    changed: () => undefined,
  };
  const model = new StopperModel([400, 1000], initial, 25, effects);
  const settle = () => finish?.();
  // Each move is a step since the previous one, not a total: 15 and 15 make a drag of 30 px down.
  // A drag that closes the sheet starts no animation, so `settle` then has nothing to finish.
  const drag = (...moves: number[]) => {
    model.dragStart();
    for (const dy of moves) model.dragUpdate(dy);
    model.dragEnd();
    settle();
  };
  return { model, log, drag, settle };
}

describe('a drag on the two-stop sheet', () => {
  // The expected stop comes before the starting stop in each row, because the title's %i takes the
  // second value.
  test.each([
    ['20 px up from the lower stop', 0, 0, [-20]],
    ['20 px down from the lower stop', 0, 0, [20]],
    ['20 px up from the upper stop', 1, 1, [-10, -10]],
    ['20 px down from the upper stop', 1, 1, [20]],
    ['30 px up from the lower stop', 1, 0, [-30]],
    ['30 px down from the upper stop', 0, 1, [15, 15]],
    ['30 px up from the upper stop (there is none higher)', 1, 1, [-30]],
  ])('%s: the sheet rests at stop %i afterwards', (_, end, start, moves) => {
    const { model, log, drag } = sheet(start);
    drag(...moves);
    expect(model.current).toBe(end);
    expect(model.isResting).toBe(true);
    expect(log).not.toContain('close');
  });

  test('30 px down from the lower stop closes it, once', () => {
    const { model, log, drag } = sheet(0);
    drag(30);
    expect(log).toEqual(['close']);
    expect(model.closing).toBe(true);
    // The height stays where closing began.
    expect(model.height).toBe(370);
    // Closing leaves `current` equal to `target`, so `dragStart` still accepts this drag; the
    // `closing` check in `dragEnd` is what prevents a second close.
    drag(30);
    model.contentScrolled(-40);
    expect(log).toEqual(['close']);
  });

  test('the sheet follows the finger while dragging, within 0 and the top stop, and animates from there', () => {
    const { model, log } = sheet(0);
    model.dragStart();
    model.dragUpdate(-50);
    expect(model.height).toBe(450);
    model.dragUpdate(-900);
    expect(model.height).toBe(1000);
    // Only the reported height is clamped, not the offset: 50 + 900 - 900 leaves 50, so the
    // release animates from 450, and 50 is past the threshold.
    model.dragUpdate(900);
    model.dragEnd();
    expect(log).toEqual(['animate 450 -> 1000']);
  });

  test('a drag cannot start while the sheet moves between stops', () => {
    const { model, drag, settle } = sheet(0);
    model.dragStart();
    model.dragUpdate(-40);
    model.dragEnd();
    expect(model.isResting).toBe(false);
    // `dragStart` refuses because `current` is 0 while `target` is 1. The helper's own `settle`
    // then completes the first move.
    drag(-40);
    expect(model.dragging).toBe(false);
    settle();
    expect(model.current).toBe(1);
  });
});

describe('the content', () => {
  test('scrolls only at the upper stop; at the lower stop drags move the sheet', () => {
    const { model, drag } = sheet(0);
    expect(model.contentScrolls).toBe(false);
    drag(-30);
    expect(model.contentScrolls).toBe(true);
  });

  test('pulled down more than 25 px beyond its top at the upper stop brings the sheet to the lower stop', () => {
    const { model, log, settle } = sheet(1);
    model.contentScrolled(-20);
    expect(log).toEqual([]);
    // The threshold is strict, so -25 would not be enough. The content is scrolled back first
    // because its offset is negative when the animation starts.
    model.contentScrolled(-26);
    expect(log).toEqual(['scroll to top', 'animate 1000 -> 400']);
    settle();
    expect(model.current).toBe(0);
  });

  test('pulled down beyond the threshold at the lower stop closes the sheet', () => {
    const { log, model } = sheet(0);
    model.contentScrolled(-30);
    expect(log).toEqual(['close']);
  });
});

test('new stops keep the current stop where it still exists', () => {
  const { model } = sheet(1);
  model.updateStops([300]);
  expect(model.current).toBe(0);
  expect(model.height).toBe(300);
  // The index was cut to 0 when only one stop was left, and a second stop coming back does not
  // restore it.
  model.updateStops([300, 900]);
  expect(model.current).toBe(0);
});
