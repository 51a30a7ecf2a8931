import type { AuthPort } from './auth';
import type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  MessagingPort,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

type Listener = (message: RemoteMessage) => void;

/** One event of the stream: a push, and whether its tap brought the app from the background. */
interface PushEvent extends RemoteMessage {
  opened?: boolean;
}

/** Reads "data:" events of a server-sent events body, one JSON object each. */
export function parseServerSentEvents(buffer: string): { events: unknown[]; rest: string } {
  const events: unknown[] = [];
  const blocks = buffer.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (!data) continue;
    try {
      events.push(JSON.parse(data));
    } catch {
      // A line that is not JSON is no push.
    }
  }
  return { events, rest };
}

/** The wait before the stream is opened again after `failures` failed openings in a row: 2 s, doubling to 60 s. */
export function reconnectDelay(failures: number): number {
  return Math.min(60_000, 2000 * 2 ** Math.max(0, failures - 1));
}

function isPushEvent(value: unknown): value is PushEvent {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<PushEvent>;
  return typeof v.messageId === 'string' && typeof v.data === 'object' && v.data !== null;
}

/**
 * A browser has no push service of the product: the web build reads the pushes of the signed-in user from the
 * service's event stream and hands them to the same listeners a device push reaches. Local notifications are
 * kept in memory (the browser test taps them through `__quilloraLocalNotifications`); everything else is the
 * device layer's.
 */
export class WebPushMessaging implements MessagingPort {
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private onResponse: ((response: LocalNotificationResponse) => void) | null = null;
  private abort: AbortController | null = null;
  /** Openings that failed in a row, for the wait before the next; the last one's token was refused. */
  private failures = 0;
  private refused = false;
  private uid: string | undefined;
  readonly shown: LocalNotificationRequest[] = [];

  constructor(
    private readonly base: MessagingPort,
    private readonly auth: AuthPort,
    private readonly streamUrl: string,
  ) {
    this.auth.onIdTokenChanged((user) => {
      // Another user starts afresh; a renewed token keeps the count of failures.
      if (user?.uid !== this.uid) this.failures = 0;
      this.uid = user?.uid;
      this.connect();
    });
    (globalThis as { __quilloraLocalNotifications?: unknown }).__quilloraLocalNotifications = {
      shown: this.shown,
      tap: (index: number) =>
        this.onResponse?.({ kind: 'selectedNotification', payload: this.shown[index]?.payload ?? null }),
    };
  }

  get hasAndroidNotifications() {
    return this.base.hasAndroidNotifications;
  }

  getNotificationSettings() {
    return this.base.getNotificationSettings();
  }

  requestPermission(request: Parameters<MessagingPort['requestPermission']>[0]) {
    return this.base.requestPermission(request);
  }

  createAndroidNotificationChannel(
    channel: Parameters<MessagingPort['createAndroidNotificationChannel']>[0],
  ) {
    return this.base.createAndroidNotificationChannel(channel);
  }

  setForegroundNotificationPresentationOptions(
    options: Parameters<MessagingPort['setForegroundNotificationPresentationOptions']>[0],
  ) {
    return this.base.setForegroundNotificationPresentationOptions(options);
  }

  getToken() {
    return this.base.getToken();
  }

  setBadgeCount(count: number) {
    return this.base.setBadgeCount(count);
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  async initializeLocalNotifications(options: {
    androidDefaultIcon: string;
    onResponse: (response: LocalNotificationResponse) => void;
  }): Promise<void> {
    this.onResponse = options.onResponse;
  }

  async showLocalNotification(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  /** (Re)opens the stream for the current user; the previous one ends. */
  private connect(): void {
    this.abort?.abort();
    this.abort = null;
    const user = this.auth.currentUser;
    if (!user) return;
    const abort = new AbortController();
    this.abort = abort;
    void this.read(user, abort);
  }

  private async read(user: NonNullable<AuthPort['currentUser']>, abort: AbortController): Promise<void> {
    try {
      // After a refusal the token is renewed; a session that has ended fails here and is signed out.
      const renew = this.refused;
      this.refused = false;
      const token = await this.auth.getIdToken(user, renew);
      const response = await fetch(this.streamUrl, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: abort.signal,
      });
      this.refused = response.status === 401;
      const reader = response.body?.getReader();
      if (!response.ok || !reader) throw new Error(`Push stream answered ${response.status}`);
      this.failures = 0;
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true }).replace(/\r\n/g, '\n');
        const parsed = parseServerSentEvents(buffer);
        buffer = parsed.rest;
        for (const event of parsed.events) if (isPushEvent(event)) this.deliver(event);
      }
    } catch {
      // Reconnected below unless this stream was ended on purpose.
      if (!abort.signal.aborted) this.failures += 1;
    }
    // A stream that ends after it was open is opened again at once after the shortest wait; failed openings
    // wait longer each time, so a refused or absent service is not asked every 2 s.
    if (!abort.signal.aborted && this.abort === abort)
      setTimeout(() => this.abort === abort && this.connect(), reconnectDelay(this.failures));
  }

  private deliver(event: PushEvent): void {
    const { opened, ...message } = event;
    for (const listener of [...(opened ? this.opened : this.foreground)]) listener(message);
  }
}
