/** @jest-environment node */
import { DebaunceRef, isDebounceCancelled, type DisposableRef } from './debaunce';

/**
 * `dispose` runs the registered callbacks and then empties the list, so a second call runs nothing
 * twice.
 */
class FakeRef implements DisposableRef {
  private callbacks: (() => void)[] = [];
  onDispose(callback: () => void) {
    this.callbacks.push(callback);
  }
  dispose() {
    this.callbacks.forEach((c) => c());
    this.callbacks = [];
  }
}

describe('DebaunceRef.debounce', () => {
  // The fake clock has to be in place before `debounce` calls `setTimeout`, or advancing it would
  // not fire the wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a rebuild within 100 ms cancels the first wait; the second ends 300 ms after the second rebuild', async () => {
    const first = new FakeRef();
    const firstWait = DebaunceRef.debounce(first);
    // Both handlers are attached before the dispose, so the rejection is handled and arrives as a
    // plain value to inspect.
    const firstOutcome = firstWait.then(
      () => 'done',
      (e: unknown) => e,
    );

    jest.advanceTimersByTime(100);
    first.dispose(); // the provider rebuilds
    const second = new FakeRef();
    let secondDone = false;
    void DebaunceRef.debounce(second).then(() => (secondDone = true));

    const error = await firstOutcome;
    expect(isDebounceCancelled(error)).toBe(true);
    expect((error as Error).message).toBe('cancelled');

    // The async variant also lets promise callbacks run, which `secondDone` needs; 299 + 1 ms
    // reaches the limit exactly.
    await jest.advanceTimersByTimeAsync(299);
    expect(secondDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(secondDone).toBe(true);
  });

  it('a dispose after the wait has completed changes nothing', async () => {
    const ref = new FakeRef();
    const wait = DebaunceRef.debounce(ref);
    await jest.advanceTimersByTimeAsync(300);
    // The timer has already set `done`, so the callback returns before it can reject.
    ref.dispose();
    await expect(wait).resolves.toBeUndefined();
  });
});
