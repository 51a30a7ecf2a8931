/** @jest-environment node */
import { setupServer } from 'msw/node';

import { UserThread } from '@/modules/user/data/model/user_thread';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import {
  currentThread,
  expertMessagesInitialStateProvider,
  expertMessagesStateProvider,
  feedbackStateProvider,
  NO_MORE_PAGES,
} from './expert_states';
import { ExpertTestService, wireMessage } from '@/test_support/expert_test_service';
import { userThreadsLoaderProvider } from './user_threads_source';

const server = setupServer();
// A request that no handler covers fails, so a test cannot reach a real network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers that `setup` added, so the next test talks to its own service object.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Under fake timers: lets the request's own timers run while the call is awaited. */
async function settleTimers<T>(call: Promise<T>): Promise<T> {
  // The call is already running when it is passed in. Advancing by 0 fires the timers that are due
  // now without using up any of the two seconds the rating test measures.
  await jest.advanceTimersByTimeAsync(0);
  return call;
}
/**
 * The count chooses the path of a send: 0 on the current thread leads to `sendIntoEmptyThread`,
 * anything else to the usual post.
 */
const thread = (threadId: string, messagesCount: number) =>
  new UserThread(threadId, new Date(), messagesCount);

/**
 * Each call makes a new store and a new service, so nothing built in one setup shows in another,
 * even within a single test.
 */
function setup(threads: UserThread[] = []) {
  const service = new ExpertTestService();
  server.use(...service.handlers());
  const { store, platform } = testStore({ user: { uid: 'u1', isAnonymous: false } });
  // Sends crash reports to the test platform, where the rating test reads them back.
  Crashlytics.init(platform.crashReporting, platform.engagement);
  // This loader has no `watchUser`, so the current thread does not follow user changes here; tests
  // change it by hand.
  store.set(userThreadsLoaderProvider, { load: async () => threads });
  // More than a getter: the first call for a thread id starts building its list, and so does the
  // first call after an invalidation. Some tests call it for that effect alone.
  const messages = (threadId: string | null) => expertMessagesStateProvider.notifier(store, threadId);
  const valueOf = (threadId: string | null) => store.get(expertMessagesStateProvider.value(threadId));
  const listOf = (threadId: string | null) => AsyncValue.valueOrUndefined(valueOf(threadId)) ?? [];
  // Waits at least 100 ms in short steps, enough turns for a build's chained requests to finish.
  // It needs real timers; under fake ones the first sleep would hang.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await sleep(5);
  };
  return { store, platform, service, messages, valueOf, listOf, settle };
}

describe('the current thread', () => {
  // Last means the last position the loader returns, here "b" of [a, b]; the dates are not
  // compared.
  it('is the last of the user threads, or none', async () => {
    const { store, settle } = setup([thread('a', 3), thread('b', 2)]);
    currentThread.notifier(store);
    await settle();
    expect(store.get(currentThread.value)).toEqual(
      AsyncValue.data(expect.objectContaining({ threadId: 'b' })),
    );
    // A second setup is needed because the first store keeps the thread it has built.
    const empty = setup([]);
    currentThread.notifier(empty.store);
    await empty.settle();
    expect(empty.store.get(currentThread.value)).toEqual(AsyncValue.data(null));
  });
});

describe('building and paging a thread', () => {
  it('takes the first page, then page 2 after its last id; a second page that is empty ends the list', async () => {
    const { service, messages, listOf, settle } = setup();
    // Fourteen messages fill two pages unevenly: m0 to m9 come first, then m10 to m13 after the
    // cursor m9. The second page is not empty, so the end is still unknown and the marker stays
    // null until a page after m13 comes back empty.
    service.threads.set(
      't1',
      Array.from({ length: 14 }, (_, i) => wireMessage(`m${i}`, 't1')),
    );
    const notifier = messages('t1');
    await settle();
    expect(service.pageRequests).toEqual(['t1', 't1?limit=10&after_id=m9']);
    expect(listOf('t1')).toHaveLength(14);
    expect(notifier.endMarker).toBeNull();
    await notifier.loadPage('m13');
    expect(notifier.endMarker).toBe(NO_MORE_PAGES);

    // With a single message the second request, after x1, is empty, so the build itself sets the
    // end marker.
    service.threads.set('t2', [wireMessage('x1', 't2')]);
    const short = messages('t2');
    await settle();
    expect(listOf('t2').map((m) => m.id)).toEqual(['x1']);
    expect(short.endMarker).toBe(NO_MORE_PAGES);
  });

  it('an empty first page: an empty list and no further requests; "-1" and the no-thread state load nothing', async () => {
    const { service, messages, listOf, settle } = setup();
    service.threads.set('t1', []);
    const notifier = messages('t1');
    await settle();
    expect(listOf('t1')).toEqual([]);
    expect(notifier.endMarker).toBe(NO_MORE_PAGES);
    // Both calls return before any request: the first because its key is the end marker, the
    // second because a list without a thread has nothing to page.
    await notifier.loadPage(NO_MORE_PAGES);
    await messages(null).loadPage('m1');
    expect(service.pageRequests).toEqual(['t1']);
  });

  it('a page that fails while a list is held keeps the list and the state', async () => {
    const { service, messages, valueOf, settle } = setup();
    service.threads.set(
      't1',
      Array.from({ length: 12 }, (_, i) => wireMessage(`m${i}`, 't1')),
    );
    const notifier = messages('t1');
    await settle();
    // Set after the build has made its two requests, so the failure hits the explicit `loadPage`
    // and not the build.
    service.fail.messages = true;
    // `loadPage` returns the error instead of throwing it, which lets a list view offer another
    // try while the held messages stay on screen.
    const outcome = await notifier.loadPage('m11');
    expect(outcome.error).toBeDefined();
    expect(valueOf('t1').kind).toBe('data');
  });
});

describe('sending', () => {
  it('a first message posts without a thread id and hands [answer, message, greeting ""] to the new thread', async () => {
    const { store, service, messages, listOf, settle } = setup();
    currentThread.notifier(store);
    await settle();
    // Resolves after the whole hand-over: the post, the greeting, the 100 ms before the slot is
    // filled and the switch of the current thread.
    await messages(null).sendMessage('  Hello  ');
    expect(service.posted).toEqual([{ message: 'Hello' }]);
    const current = AsyncValue.valueOrUndefined(store.get(currentThread.value));
    // The count of 1 matters: with 0 the next message would be treated as the first one in an
    // empty thread.
    expect(current).toMatchObject({ messagesCount: 1 });
    // Must be the first use of the new thread's list while the slot is filled. Its build takes the
    // handed-over messages and marks the end, which is why no page is requested below.
    const newThread = messages(current!.threadId);
    await settle();
    const list = listOf(current!.threadId);
    // The no-thread list holds [message, answer]; with the greeting put in front and the whole
    // reversed, it becomes [answer, message, greeting], newest first. The greeting is recognised
    // by its empty id.
    expect(list.map((m) => [m.id === '' ? 'greeting' : m.role, m.content[0].text])).toEqual([
      ['assistant', 'Answer to Hello'],
      ['user', 'Hello'],
      ['greeting', 'Hi, I am Mirel!'],
    ]);
    expect(newThread.endMarker).toBe(NO_MORE_PAGES);
    expect(service.pageRequests).toEqual([]);
    // Handed to the new thread 100 ms after the answer.
    const end = Date.now() + 10_000;
    // The slot's 100 ms timer is too close to the length of `settle` to rely on it, so this polls,
    // with a limit of ten seconds. `setImmediate` gives the event loop a turn in which the timer
    // can fire.
    while (store.get(expertMessagesInitialStateProvider) !== null && Date.now() < end) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(store.get(expertMessagesInitialStateProvider)).toBeNull();
  });

  it("after a sign-out the no-thread list no longer holds the last user's first exchange", async () => {
    const { store, messages, listOf, settle } = setup();
    currentThread.notifier(store);
    await settle();
    await messages(null).sendMessage('Mine');
    expect(listOf(null)).toHaveLength(2);
    // Setting no thread is what a sign-out does; it also invalidates the list with the null key.
    // The next line uses that list again, and a build without a thread gives an empty list.
    currentThread.setThreadId(store, null);
    messages(null);
    await settle();
    expect(listOf(null)).toEqual([]);
  });

  it('spaces and one photo send only the photo; a text with an empty photo list sends only the text', async () => {
    const { store, service, messages, settle } = setup([thread('t1', 4)]);
    service.threads.set('t1', []);
    currentThread.notifier(store);
    messages('t1');
    await settle();
    // Spaces trim to an empty text, which becomes null, just as an empty photo list does in the
    // next send. The posted bodies show that null fields are left out.
    await messages('t1').sendMessage('   ', { photoUrls: ['https://img/1.jpg'] });
    await messages('t1').sendMessage('Hi', { photoUrls: [] });
    expect(service.posted).toEqual([
      { thread_id: 't1', photo_urls: ['https://img/1.jpg'] },
      { thread_id: 't1', message: 'Hi' },
    ]);
  });

  it('into the empty thread of a cleared history: one post with its id, then [answer, message, greeting]', async () => {
    const { store, service, messages, listOf, settle } = setup([thread('old', 2)]);
    service.threads.set('old', [wireMessage('o1', 'old')]);
    currentThread.notifier(store);
    messages('old');
    await settle();
    // Replaces "old" with a new thread whose count is 0. That count, together with the matching
    // id, sends the next message through `sendIntoEmptyThread`.
    await currentThread.notifier(store).clearHistory();
    const empty = AsyncValue.valueOrUndefined(store.get(currentThread.value))!;
    expect(empty.messagesCount).toBe(0);
    const notifier = messages(empty.threadId);
    await settle();
    await notifier.sendMessage('Why brown?');
    expect(service.posted).toEqual([{ thread_id: empty.threadId, message: 'Why brown?' }]);
    expect(listOf(empty.threadId).map((m) => (m.id === '' ? 'greeting' : m.role))).toEqual([
      'assistant',
      'user',
      'greeting',
    ]);
    expect(notifier.endMarker).toBe(NO_MORE_PAGES);
    // The count has gone from 0 to 1, so a second message takes the usual path and the greeting is
    // not added again.
    expect(AsyncValue.valueOrUndefined(store.get(currentThread.value))).toMatchObject({
      threadId: empty.threadId,
      messagesCount: 1,
    });
  });

  it('a failed send keeps the local message in error; the retry sends "photo_urls" [] and adds the answer', async () => {
    const { store, service, messages, valueOf, listOf, settle } = setup([thread('t1', 2)]);
    service.threads.set('t1', [wireMessage('a1', 't1')]);
    currentThread.notifier(store);
    const notifier = messages('t1');
    await settle();
    service.fail.message = true;
    // Does not throw: the failure goes into the list's state, which still holds the messages. The
    // local message has the id "0" and stands in front of a1.
    await notifier.sendMessage('Lost?');
    expect(valueOf('t1').kind).toBe('error');
    expect(listOf('t1').map((m) => m.id)).toEqual(['0', 'a1']);
    service.fail.message = false;
    await notifier.retryMessage(listOf('t1')[0]);
    // Index 1, because the failed attempt was recorded as well. The retry rebuilds its request
    // from the message in the list, whose photos are an empty list and not null, so `photo_urls`
    // is posted this time.
    expect(service.posted[1]).toEqual({ thread_id: 't1', message: 'Lost?', photo_urls: [] });
    expect(valueOf('t1').kind).toBe('data');
    expect(listOf('t1').map((m) => m.role)).toEqual(['assistant', 'user', 'assistant']);
  });

  it('clearing the history builds the old thread again when it is next used', async () => {
    const { store, service, messages, settle } = setup([thread('old', 1)]);
    service.threads.set('old', [wireMessage('o1', 'old')]);
    currentThread.notifier(store);
    messages('old');
    await settle();
    await currentThread.notifier(store).clearHistory();
    // One build of this single-message thread costs two requests, the first page and the empty one
    // after o1. The invalidation has added none so far; using the list again brings the total to
    // four.
    expect(service.pageRequests).toEqual(['old', 'old?limit=10&after_id=o1']);
    messages('old');
    await settle();
    expect(service.pageRequests).toHaveLength(4);
  });
});

describe('rating', () => {
  it('shows the thanks for 2 s, posts the value, and a failure clears the rating and leaves the list in error', async () => {
    const { store, platform, service, messages, valueOf, listOf, settle } = setup([thread('t1', 2)]);
    // The answer starts out rated 1, so the -1 seen later must come from `sendFeedback`.
    const answer = { ...wireMessage('a1', 't1'), feedback: 1 };
    service.threads.set('t1', [answer]);
    currentThread.notifier(store);
    const notifier = messages('t1');
    await settle();
    const feedback = () => store.get(feedbackStateProvider.value('a1'));

    // The thanks stays for two seconds of the clock, not of the machine.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Fake timers are switched on after `settle`, which needs the real clock. `sendFeedback`
    // starts the 2000 ms thanks timer before it posts.
    await settleTimers(notifier.sendFeedback(-1, 'a1'));
    expect(service.feedbacks).toEqual([{ id: 'a1', body: { feedback: -1 } }]);
    expect(feedback().kind).toBe('loading');
    // The list takes the new rating at once, while the rating under the answer is still loading
    // for the thanks.
    expect(listOf('t1')[0].feedback).toBe(-1);
    // 1990 ms is just short of the 2000 ms timer; the 20 ms that follow make 2010 and pass it.
    await jest.advanceTimersByTimeAsync(1990);
    expect(feedback().kind).toBe('loading');
    await jest.advanceTimersByTimeAsync(20);
    expect(feedback()).toEqual(AsyncValue.data(-1));

    service.fail.feedback = true;
    await settleTimers(notifier.sendFeedback(1, 'a1'));
    expect(feedback()).toEqual(AsyncValue.data(null));
    expect(valueOf('t1').kind).toBe('error');
    // The rating is taken back with `rate(0)`, which reads as null in the list. The error state
    // keeps the list, so it can still be read here.
    expect(listOf('t1')[0].feedback).toBeNull();
    expect(platform.crashReporting.errors.map((r) => r.reason)).toContain(
      'send feedback error at a1 with feedback 1',
    );

    // The no-thread list is empty, so this returns before posting; the count of 2 is the
    // successful rating plus the failed one.
    await settleTimers(messages(null).sendFeedback(1, 'a1'));
    expect(service.feedbacks).toHaveLength(2);
    // Runs out the second rating's timer while the clock is still fake, so it is not left pending
    // when the real timers return.
    await jest.advanceTimersByTimeAsync(2050);
    jest.useRealTimers();
  });
});
