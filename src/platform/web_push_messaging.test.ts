/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { testPlatform } from '@/test_support/platform';

import { reconnectDelay, WebPushMessaging } from './web_push_messaging';

/**
 * msw answers this address inside the process, so nothing has to listen on the port; a request
 * without a handler is an error.
 */
const streamUrl = 'http://127.0.0.1:9/v3/push/stream';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  jest.useRealTimers();
});
afterAll(() => server.close());

it('waits 2 s after a failed opening, doubling with each one in a row up to a minute', () => {
  // The fifth failure gives 2000 * 2^4 = 32,000 ms; the sixth would give 64,000 and is cut to
  // 60,000.
  expect([1, 2, 3, 4, 5, 6, 7, 12].map(reconnectDelay)).toEqual([
    2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
  ]);
});

it('backs off while the stream is refused, renewing the token after each refusal', async () => {
  // These three stay real so that promises and the mocked response can settle while the clock is
  // faked. Date is faked too, so the times in `asked` follow the advanced clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  const asked: number[] = [];
  server.use(
    http.get(streamUrl, () => {
      asked.push(Date.now());
      return HttpResponse.json(
        { error: { code: 401, message: 'Invalid token' }, timestamp: 1 },
        { status: 401 },
      );
    }),
  );
  const platform = testPlatform({ user: { uid: 'accountUid00000000000000001', isAnonymous: false } });
  const forced: boolean[] = [];
  // The bound original still supplies the token; the wrapper below only notes whether a renewal
  // was forced.
  const getIdToken = platform.auth.getIdToken.bind(platform.auth);
  platform.auth.getIdToken = (user, force = false) => {
    forced.push(force);
    return getIdToken(user, force);
  };
  const start = Date.now();
  const push = new WebPushMessaging(platform.messaging, platform.auth, streamUrl);
  // One second at a time, so each refusal settles and sets the next timer before the clock moves
  // on. After the opening at 30 s the wait is 32 s, which puts the next one at 62 s, past the end
  // of this minute.
  for (let i = 0; i < 60; i++) await jest.advanceTimersByTimeAsync(1000);
  // Opened at 0 s, then 2, 4 and 8 s later (and 16 s after that, at 30 s): five times in a minute, not thirty.
  expect(asked.map((t) => Math.round((t - start) / 1000))).toEqual([0, 2, 6, 14, 30]);
  // Each opening after a refusal asked for a renewed token first.
  expect(forced.filter(Boolean)).toHaveLength(asked.length - 1);
  void push;
  await platform.auth.signOut();
});
