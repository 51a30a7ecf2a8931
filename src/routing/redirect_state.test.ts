/** @jest-environment node */
import { createStore } from 'jotai';

import { POST_FLOW_DELAY_MS, PostFlowState, postFlowStateProvider, RedirectType } from './redirect_state';

/**
 * The atom family returns the same atom for the same type, so setting this one is what
 * PostFlowState.use sees.
 */
const pending = postFlowStateProvider(RedirectType.login);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PostFlowState.use', () => {
  test('runs the follow-up pending after the wait, with the given reference, once', async () => {
    const store = createStore();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    store.set(pending, first);

    // Not awaited here: the wait ends only when the fake clock is advanced, so awaiting now would
    // hang the test.
    const run = PostFlowState.use(store);
    // One millisecond short of the delay, 999 of 1000, so nothing may have run yet.
    await jest.advanceTimersByTimeAsync(POST_FLOW_DELAY_MS - 1);
    expect(first).not.toHaveBeenCalled();
    // One set during the wait replaces the one seen before.
    store.set(pending, second);
    await jest.advanceTimersByTimeAsync(1);
    await run;

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(store);
    expect(store.get(pending)).toBeNull();
    // The clock is not advanced here: with nothing pending, use returns before it sets a timer.
    await PostFlowState.use(store);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a failing follow-up is cleared before it runs, so a later sign-in does not run it again', async () => {
    const store = createStore();
    const failing = jest.fn(async () => {
      throw new Error('upload failed');
    });
    store.set(pending, failing);

    const run = PostFlowState.use(store);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it yet.
    const failed = expect(run).rejects.toThrow('upload failed');
    await jest.advanceTimersByTimeAsync(POST_FLOW_DELAY_MS);
    await failed;

    expect(store.get(pending)).toBeNull();
    // The cleared atom makes this call return early, so the count below stays at one.
    const again = PostFlowState.use(store);
    await jest.advanceTimersByTimeAsync(POST_FLOW_DELAY_MS);
    await again;
    expect(failing).toHaveBeenCalledTimes(1);
  });

  test('nothing pending: returns at once without waiting', async () => {
    await expect(PostFlowState.use(createStore())).resolves.toBeUndefined();
  });
});
