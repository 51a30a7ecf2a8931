import { atom, type Atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { UserThread } from '@/modules/user/data/model/user_thread';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncNotifier, notifierFamily, type NotifierStore } from '@/utils/state/async_notifier';
import { AsyncValue } from '@/utils/state/async_value';

import { ExpertGreeting } from '../models/expert_greeting';
import { ExpertMessage, MessageRequest } from '../models/expert_message';
import { ExpertRepository } from '../service/expert_repository';
import { userThreadsLoaderProvider } from './user_threads_source';

/** The end marker of a list that holds its oldest message. */
export const NO_MORE_PAGES = '-1';
/** The key of a list view's first page. */
export const FIRST_PAGE_KEY = '';
export const MESSAGES_PAGE_LIMIT = 10;
/** How long the hand-over slot takes to fill and to empty. */
export const HAND_OVER_DELAY_MS = 100;
/** How long the thumbs show their thanks. */
export const FEEDBACK_THANKS_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function repositoryOf(store: NotifierStore): ExpertRepository {
  return new ExpertRepository(store.get(apiClientProvider));
}

/** The value once it is data or an error. */
function settled<T>(store: NotifierStore, value: Atom<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const check = (): boolean => {
      const current = store.get(value);
      if (current.kind === 'data') resolve(current.value);
      else if (current.kind === 'error') reject(current.error);
      else return false;
      return true;
    };
    if (check()) return;
    const unsubscribe = store.sub(value, () => {
      if (check()) unsubscribe();
    });
  });
}

// ---------------------------------------------------------------------------------------------------------
// The current conversation.

const CURRENT = 'current';

export class ThreadIdState extends AsyncNotifier<UserThread | null> {
  private followsUser = false;

  /**
   * The last of the signed-in user's threads, read once; later changes of the user's information are not
   * followed, but another user who signs in (after a sign-out) gets their own last thread.
   */
  async build(): Promise<UserThread | null> {
    const loader = this.store.get(userThreadsLoaderProvider);
    if (!this.followsUser && loader.watchUser) {
      this.followsUser = true;
      loader.watchUser(this.store, () => currentThread.invalidate(this.store));
    }
    const threads = await loader.load(this.store);
    return threads.length > 0 ? threads[threads.length - 1] : null;
  }

  setThreadId(thread: UserThread | null): void {
    this.state = AsyncValue.data(thread);
    // Without a conversation (a sign-out) the first exchange of the last one must not show for the next user.
    if (thread === null) expertMessagesStateProvider.invalidate(this.store, null);
  }

  /** A new, empty thread becomes current; the greeting, the no-thread list and the old thread's list are built again. */
  async clearHistory(): Promise<void> {
    const previous = AsyncValue.valueOrUndefined(this.state)?.threadId ?? null;
    try {
      this.state = AsyncValue.data(await repositoryOf(this.store).getNewThread());
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
    }
    expertGreetingStateProvider.invalidate(this.store, CURRENT);
    expertMessagesStateProvider.invalidate(this.store, null);
    if (previous !== null) expertMessagesStateProvider.invalidate(this.store, previous);
  }
}

/** The current conversation's notifier, kept for the run (one key); `threadIdStateProvider` is its value. */
const threadIdNotifiers = notifierFamily<typeof CURRENT, UserThread | null, ThreadIdState>(
  () => new ThreadIdState(),
  { debugLabel: 'threadIdStateProvider' },
);

export const currentThread = {
  key: CURRENT,
  value: threadIdNotifiers.value(CURRENT),
  notifier: (store: NotifierStore) => threadIdNotifiers.notifier(store, CURRENT),
  useWatch: () => threadIdNotifiers.useWatch(CURRENT),
  /** What sign-out calls: no conversation. */
  setThreadId: (store: NotifierStore, thread: UserThread | null) =>
    threadIdNotifiers.notifier(store, CURRENT).setThreadId(thread),
  /** Reads the current thread again (after a sign-in). */
  invalidate: (store: NotifierStore) => threadIdNotifiers.invalidate(store, CURRENT),
};

// ---------------------------------------------------------------------------------------------------------
// The greeting.

export class ExpertGreetingState extends AsyncNotifier<ExpertGreeting> {
  build(): Promise<ExpertGreeting> {
    return repositoryOf(this.store).getExpertGreeting();
  }
}

/** `expertGreetingStateProvider`: the expert's greeting, only while watched (one key). */
export const expertGreetingStateProvider = notifierFamily<
  typeof CURRENT,
  ExpertGreeting,
  ExpertGreetingState
>(() => new ExpertGreetingState(), { autoDispose: true, debugLabel: 'expertGreetingStateProvider' });

export const expertGreeting = {
  key: CURRENT,
  value: expertGreetingStateProvider.value(CURRENT),
  useWatch: () => expertGreetingStateProvider.useWatch(CURRENT),
  /** The greeting once it has loaded (building it when nobody watches it). */
  read: (store: NotifierStore): Promise<ExpertGreeting> => {
    expertGreetingStateProvider.notifier(store, CURRENT);
    return settled(store, expertGreetingStateProvider.value(CURRENT));
  },
};

// ---------------------------------------------------------------------------------------------------------
// The hand-over slot: the first exchange of a new conversation, passed to the new thread's list.

/** `expertMessagesInitialStateProvider`: the list handed over, or none. */
export const expertMessagesInitialStateProvider = atom<readonly ExpertMessage[] | null>(null);
expertMessagesInitialStateProvider.debugLabel = 'expertMessagesInitialStateProvider';

export const ExpertMessagesInitialState = {
  async setInitialState(store: NotifierStore, list: readonly ExpertMessage[] | null): Promise<void> {
    await delay(HAND_OVER_DELAY_MS);
    store.set(expertMessagesInitialStateProvider, list);
  },
  /** The list handed over; the slot empties shortly after. */
  use(store: NotifierStore): readonly ExpertMessage[] | null {
    const value = store.get(expertMessagesInitialStateProvider);
    void ExpertMessagesInitialState.setInitialState(store, null);
    return value;
  },
};

// ---------------------------------------------------------------------------------------------------------
// The messages of a thread.

export interface SendOptions {
  photoUrls?: readonly string[];
  /** Sends the usual way even into an empty current thread. */
  skip?: boolean;
}

/** The messages of one thread (none: a conversation not yet started), newest first. */
export class ExpertMessagesState extends AsyncNotifier<readonly ExpertMessage[]> {
  /** "-1" once the list holds the oldest message; survives rebuilds. */
  endMarker: string | null = null;
  private repositoryValue: ExpertRepository | undefined;

  constructor(readonly threadId: string | null) {
    super();
  }

  private get repository(): ExpertRepository {
    this.repositoryValue ??= repositoryOf(this.store);
    return this.repositoryValue;
  }

  private get list(): readonly ExpertMessage[] | undefined {
    return AsyncValue.valueOrUndefined(this.state);
  }

  async build(): Promise<readonly ExpertMessage[]> {
    this.repositoryValue = repositoryOf(this.store);
    if (this.threadId === null) return [];
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the slot's own `use`, not a React hook
    const handedOver = ExpertMessagesInitialState.use(this.store);
    if (handedOver) {
      this.endMarker = NO_MORE_PAGES;
      return handedOver;
    }
    const first = await this.repository.getMessages(this.threadId);
    if (first.length === 0) {
      this.endMarker = NO_MORE_PAGES;
      return [];
    }
    const second = await this.repository.getMessages(this.threadId, {
      limit: MESSAGES_PAGE_LIMIT,
      afterId: first[first.length - 1].id,
    });
    if (second.length === 0) {
      this.endMarker = NO_MORE_PAGES;
      return first;
    }
    return [...first, ...second];
  }

  /**
   * Loads the page after the message `key`. A page that fails while a list is held leaves the list and the
   * state as they are; its error is returned so that the list view can offer to ask again.
   */
  async loadPage(key: string | null | undefined): Promise<{ error?: unknown }> {
    if (this.threadId === null || key == null || key === NO_MORE_PAGES) return {};
    if (key === FIRST_PAGE_KEY) {
      this.state = AsyncValue.data(this.list ?? []);
      return {};
    }
    let page: ExpertMessage[] | undefined;
    let failure: unknown;
    try {
      page = await this.repository.getMessages(this.threadId, { limit: MESSAGES_PAGE_LIMIT, afterId: key });
    } catch (error) {
      failure = error;
    }
    this.endMarker = page !== undefined && page.length === 0 ? NO_MORE_PAGES : key;
    const current = this.list;
    if (current === undefined) {
      this.endMarker = NO_MORE_PAGES;
      this.state = AsyncValue.data(page ?? []);
      return failure === undefined ? {} : { error: failure };
    }
    if (page === undefined) return { error: failure };
    this.state = AsyncValue.data([...current, ...page]);
    return {};
  }

  /** Puts the messages in front of the list; a message without a thread id gets this state's. */
  addToList(messages: readonly ExpertMessage[]): void {
    const own = messages.map((m) =>
      m.threadId === '' ? ExpertMessage.copyWith(m, { threadId: this.threadId ?? undefined }) : m,
    );
    this.state = AsyncValue.data([...own, ...(this.list ?? [])]);
  }

  async sendMessage(text: string | null | undefined, options: SendOptions = {}): Promise<void> {
    const trimmed = text?.trim() ?? '';
    const request: MessageRequest = {
      threadId: this.threadId,
      message: trimmed === '' ? null : trimmed,
      photoUrls: options.photoUrls && options.photoUrls.length > 0 ? options.photoUrls : null,
    };
    this.addToList([MessageRequest.toExpertMessage(request, this.threadId ?? '')]);
    this.state = AsyncValue.loading(this.state);
    try {
      const current = AsyncValue.valueOrUndefined(this.store.get(currentThread.value));
      if (
        !options.skip &&
        this.threadId !== null &&
        current?.threadId === this.threadId &&
        current.messagesCount === 0
      ) {
        await this.sendIntoEmptyThread(request, this.threadId);
      } else if (this.threadId !== null) {
        const reply = await this.repository.postMessage(request);
        currentThread.setThreadId(this.store, UserThread.createNew(this.threadId));
        this.addToList([reply]);
      } else {
        await this.startConversation(request);
      }
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
    }
  }

  /**
   * The first message of a thread made by clearing the history: posted once into that thread; its list then
   * holds the answer, the message and the greeting, and nothing older.
   */
  private async sendIntoEmptyThread(request: MessageRequest, threadId: string): Promise<void> {
    const reply = await this.repository.postMessage(request);
    const greeting = await expertGreeting.read(this.store);
    const messages = (this.list ?? []).map((m) => ExpertMessage.copyWith(m, { threadId }));
    this.endMarker = NO_MORE_PAGES;
    this.state = AsyncValue.data([reply, ...messages, ExpertGreeting.toExpertMessage(greeting, threadId)]);
    currentThread.setThreadId(this.store, UserThread.createNew(threadId));
  }

  /** The first message without a thread: the service makes one, and the exchange is handed over to it. */
  private async startConversation(request: MessageRequest): Promise<void> {
    const reply = await this.repository.postMessage(request);
    const sent = [...(this.list ?? []), reply];
    this.state = AsyncValue.data(sent);
    const greeting = await expertGreeting.read(this.store);
    const handedOver = [ExpertGreeting.toExpertMessage(greeting, reply.threadId), ...sent].reverse();
    await ExpertMessagesInitialState.setInitialState(this.store, handedOver);
    currentThread.setThreadId(this.store, UserThread.createNew(reply.threadId));
    this.endMarker = NO_MORE_PAGES;
  }

  /** Sends an undelivered message again; with the greeting, the list becomes [answer, message, greeting]. */
  async retryMessage(message: ExpertMessage, greeting?: ExpertMessage): Promise<void> {
    const list = this.list;
    if (list === undefined) return;
    this.state = AsyncValue.data(list);
    this.state = AsyncValue.loading(this.state);
    try {
      const reply = await this.repository.postMessage(ExpertMessage.toMessageRequest(message));
      currentThread.setThreadId(this.store, UserThread.createNew(reply.threadId));
      if (greeting) {
        this.endMarker = NO_MORE_PAGES;
        this.state = AsyncValue.data([reply, list[0], greeting]);
      } else {
        this.addToList([reply]);
      }
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Rates an answer at once; a failure takes the rating back and leaves the list in error. */
  async sendFeedback(value: number, messageId: string): Promise<void> {
    const list = this.list;
    if (list === undefined || list.length === 0) return;
    const feedback = feedbackStateProvider.notifier(this.store, messageId);
    feedback.toggle(value);
    const rate = (rating: number) =>
      list.map((m) => (m.id === messageId ? ExpertMessage.copyWith(m, { feedback: rating }) : m));
    this.state = AsyncValue.data(rate(value));
    try {
      await this.repository.postFeedback(value, messageId);
    } catch (error) {
      Crashlytics.report(error, `send feedback error at ${messageId} with feedback ${value}`);
      feedback.clear();
      this.state = AsyncValue.data(rate(0));
      this.state = AsyncValue.error(error, this.state);
    }
  }
}

/** `expertMessagesStateProvider`: the messages of each thread id (null: no thread yet), kept for the run. */
export const expertMessagesStateProvider = notifierFamily<
  string | null,
  readonly ExpertMessage[],
  ExpertMessagesState
>((threadId) => new ExpertMessagesState(threadId), { debugLabel: 'expertMessagesStateProvider' });

// ---------------------------------------------------------------------------------------------------------
// The rating shown under one answer.

export class FeedbackState extends AsyncNotifier<number | null> {
  constructor(readonly messageId: string) {
    super();
  }

  async build(): Promise<number | null> {
    const thread = AsyncValue.valueOrUndefined(this.store.get(currentThread.value)) ?? null;
    const list = AsyncValue.valueOrUndefined(
      this.store.get(expertMessagesStateProvider.value(thread?.threadId ?? null)),
    );
    return list?.find((m) => m.id === this.messageId)?.feedback ?? null;
  }

  /** Loading at once (the thanks), then the value after the timer; a dropped state is not changed. */
  toggle(value: number): void {
    this.state = AsyncValue.loading(this.state);
    setTimeout(() => {
      this.state = AsyncValue.data(value);
    }, FEEDBACK_THANKS_MS);
  }

  clear(): void {
    this.state = AsyncValue.data(null);
  }
}

/** `feedbackStateProvider`: the rating of each answer, only while watched. */
export const feedbackStateProvider = notifierFamily<string, number | null, FeedbackState>(
  (messageId) => new FeedbackState(messageId),
  { autoDispose: true, debugLabel: 'feedbackStateProvider' },
);
