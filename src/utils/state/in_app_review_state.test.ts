/** @jest-environment node */
import { testStore } from '@/test_support/platform';

import { EventType, sendEvent } from './events_state';
import { inAppReviewProvider, REVIEW_INTERVAL_MS } from './in_app_review_state';

/**
 * Date.UTC counts months from zero, so 4 is May. The time lies far more than 14 days after the
 * epoch, so a missing request time, read as 0, does not block the first prompt.
 */
const NOW = Date.UTC(2025, 4, 1, 12);

async function setUp(
  options: { values?: Record<string, string>; preferences?: Record<string, number> } = {},
) {
  const { store, platform, preferences } = testStore({
    remoteConfig: { values: options.values ?? {} },
    preferences: options.preferences,
  });
  // The remote values are activated before the container is mounted, so the thresholds are in
  // place when the first event is counted.
  await platform.remoteConfig.fetchAndActivate();
  // The empty listener is there to mount the container, which hands on events only while something
  // watches it.
  store.sub(inAppReviewProvider, () => undefined);
  const send = async (...types: EventType[]) => {
    // Nothing is awaited between the sends: the mounted container notices each new event at once
    // and queues a delivery for it, so two events of the same type count twice.
    for (const type of types) store.set(sendEvent, type);
    // Delivery runs in a microtask, the review's own steps in further ones.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { platform, preferences, send };
}

beforeEach(() => {
  // These two stay real because events are delivered through queueMicrotask; faked, the deliveries
  // would wait for the fake clock to be advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => jest.useRealTimers());

describe('the review prompt', () => {
  test('counts each saved snap and each community action under its own key', async () => {
    // Thresholds of 99 stay out of reach here, so the case is about counting alone.
    const { preferences, send } = await setUp({
      values: { review_prompt_snap: '99', review_prompt_community: '99' },
    });
    await send(EventType.saveSnap, EventType.saveSnap, EventType.likePost, EventType.createPost);
    // With the like and the post above, the comment makes three community actions. The other two
    // types belong to neither count and change nothing.
    await send(EventType.addComment, EventType.redirectFeed, EventType.cameraTakePhoto);
    expect(preferences.getInt('in_app_review_snap_actions')).toBe(2);
    expect(preferences.getInt('in_app_review_comunity_actions')).toBe(3);
  });

  // The event being sent is included in the comparison: 1 before makes 2, below 3, while 2 before
  // makes exactly 3 and asks. With 7 before the count is 8, which asks too, since any count at or
  // above the threshold does.
  test.each([
    { threshold: '3', before: 1, asks: false },
    { threshold: '3', before: 2, asks: true },
    { threshold: '3', before: 7, asks: true },
  ])(
    'with the snap threshold $threshold and $before saved before, asks: $asks',
    async ({ threshold, before, asks }) => {
      const { platform, send } = await setUp({
        values: { review_prompt_snap: threshold },
        preferences: { in_app_review_snap_actions: before },
      });
      await send(EventType.saveSnap);
      expect(platform.storeReview.requests).toBe(asks ? 1 : 0);
    },
  );

  test('without a threshold the first saved snap asks, stores the time, and a second one within 14 days does not', async () => {
    const { platform, preferences, send } = await setUp();
    await send(EventType.saveSnap);
    expect(platform.storeReview.requests).toBe(1);
    expect(preferences.getInt('in_app_review_was_reviewed')).toBe(NOW);
    // One millisecond short of the interval the request is still held back; at exactly the full
    // interval, below, it goes through. The like asks there although a snap asked first, because
    // both kinds of event share one stored time.
    jest.setSystemTime(NOW + REVIEW_INTERVAL_MS - 1);
    await send(EventType.saveSnap);
    expect(platform.storeReview.requests).toBe(1);
    jest.setSystemTime(NOW + REVIEW_INTERVAL_MS);
    await send(EventType.likePost);
    expect(platform.storeReview.requests).toBe(2);
  });

  test('a prompt that is not available stores nothing, so the next counted event tries again', async () => {
    const { platform, preferences, send } = await setUp();
    platform.storeReview.available = false;
    await send(EventType.saveSnap);
    expect(preferences.containsKey('in_app_review_was_reviewed')).toBe(false);
    platform.storeReview.available = true;
    // The clock has not moved since the first try, so this request gets through only because no
    // time was stored then.
    await send(EventType.saveSnap);
    expect(platform.storeReview.requests).toBe(1);
  });

  test('an event sent before the prompt started listening is not counted', async () => {
    const { store, platform, preferences } = testStore();
    await platform.remoteConfig.fetchAndActivate();
    store.set(sendEvent, EventType.saveSnap);
    // The container meets the event as the value the bus already holds. It notes it as seen
    // without delivering it, so no count is written.
    store.sub(inAppReviewProvider, () => undefined);
    await Promise.resolve();
    expect(preferences.containsKey('in_app_review_snap_actions')).toBe(false);
  });
});
