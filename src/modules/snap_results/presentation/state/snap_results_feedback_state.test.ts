/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { testStore } from '@/test_support/platform';

import { FeedbackResponse } from '../../data/model/results_feedback';
import { sendResultsFeedback, snapResultsFeedbackProvider } from './snap_results_feedback_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler answers becomes an error instead of going out to the network, so these
// tests depend on the handlers they register themselves.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Registers the answer for one test and returns the array the handler fills, so read it after the
 * send has finished. The body reports success whatever the status, which leaves the status code as
 * the one thing that can make a call fail.
 */
function feedbackEndpoint(status: number, waitMs = 0) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${api}/identification-feedback`, async ({ request }) => {
      bodies.push(await request.json());
      await new Promise((r) => setTimeout(r, waitMs));
      return HttpResponse.json({ data: { status: true, message: 'ok' } }, { status });
    }),
  );
  return bodies;
}

describe('the thumbs feedback', () => {
  it('stays loading for a full second when the service answers in 200 ms, then thanks', async () => {
    const bodies = feedbackEndpoint(200, 200);
    const { store, platform } = testStore({ user: { uid: 'u1', isAnonymous: false } });
    // When loading ended, as the store saw it: a busy machine may delay any timer of the test itself.
    let loadingSeen = false;
    let loadingEndedAt: number | undefined;
    // Subscribing also mounts the provider, and mounting resets it to `none`. It therefore has to
    // come before the send: a later mount would wipe out the loading value and the chosen thumb.
    const unsubscribe = store.sub(snapResultsFeedbackProvider, () => {
      const loading = store.get(snapResultsFeedbackProvider).value.kind === 'loading';
      if (loading) loadingSeen = true;
      else if (loadingSeen) loadingEndedAt ??= Date.now();
    });
    const started = Date.now();
    const sent = store.set(sendResultsFeedback, 5, false, 'stand-in');
    // Checked before the await, because the setter writes the loading value synchronously, ahead
    // of its first await.
    expect(store.get(snapResultsFeedbackProvider).value.kind).toBe('loading');
    await sent;
    expect(loadingEndedAt).toBeDefined();
    // The answer takes about 200 ms, so the setter waits roughly 800 ms more. The limit of 990
    // instead of 1000 leaves room for timer and clock rounding.
    expect((loadingEndedAt ?? 0) - started).toBeGreaterThanOrEqual(990);
    expect(store.get(snapResultsFeedbackProvider).value).toEqual({
      kind: 'data',
      value: FeedbackResponse.negative,
    });
    expect(bodies).toEqual([{ image_id: 5, feedback: false }]);
    expect(platform.firebaseAnalytics.events.find((e) => e.name === 'Snap_Results_Vote')?.parameters).toEqual(
      {
        image_id: 5,
        feedback: 'negative',
        provider: 'stand-in',
      },
    );
    unsubscribe();
  });

  it.each([201, 500])(
    'counts an answer of %p as a failure: the question comes back, the thumb stays chosen',
    async (status) => {
      // With no wait given, the failure arrives quickly; the catch branch sets `none` without
      // padding the time to a second.
      feedbackEndpoint(status);
      const { store } = testStore({ user: { uid: 'u1', isAnonymous: false } });
      const unsubscribe = store.sub(snapResultsFeedbackProvider, () => undefined);
      await store.set(sendResultsFeedback, 5, true, '-');
      expect(store.get(snapResultsFeedbackProvider)).toEqual({
        value: { kind: 'data', value: FeedbackResponse.none },
        lastChosen: FeedbackResponse.positive,
      });
      unsubscribe();
    },
  );
});
