/** Whether the user lets the app show notifications. */
export enum AuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
}

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** An Android notification channel; the settings the app uses and nothing more. */
export interface AndroidNotificationChannel {
  id: string;
  name: string;
  /** 0 to 5; 5 is the maximum. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** The audio attributes' usage; 5 is "notification". */
  audioAttributesUsage: number;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A push message as the app receives it: its id, its data map (all text) and its shown part, if any. */
export interface RemoteMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: {
    title?: string | null;
    body?: string | null;
    /** Present when the message carries Android display details. */
    android?: Record<string, unknown> | null;
  } | null;
}

/** A local notification to show now. */
export interface LocalNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back with the tap. */
  payload: string | null;
  android: {
    channelId: string;
    channelName: string;
    icon: string;
    importance: 'max';
    priority: 'max';
  };
}

/** A tap on a local notification: on the notification itself, or on one of its action buttons. */
export interface LocalNotificationResponse {
  kind: 'selectedNotification' | 'selectedNotificationAction';
  payload: string | null;
}

export type Unsubscribe = () => void;

/** Push messaging and local notifications: permission, the Android channel, foreground presentation. */
export interface MessagingPort {
  /** Pushes received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Pushes whose tap brought the app from the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The push whose tap launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Sets up local notifications; `onResponse` gets each tap on one. A later call replaces the callback. */
  initializeLocalNotifications(options: {
    androidDefaultIcon: string;
    onResponse: (response: LocalNotificationResponse) => void;
  }): Promise<void>;
  showLocalNotification(request: LocalNotificationRequest): Promise<void>;
  /** The app icon's badge; where the platform has none it does nothing. */
  setBadgeCount(count: number): Promise<void>;
  getNotificationSettings(): Promise<NotificationSettings>;
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings>;
  /** Whether local notifications have an Android implementation here (channels exist only there). */
  readonly hasAndroidNotifications: boolean;
  /** Creates the channel when it does not exist yet. */
  createAndroidNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** The device's push token, or null when it has none (no permission, no push service). */
  getToken(): Promise<string | null>;
}

/**
 * In memory: answers a given status, and the status a prompt turns it into. Records requests, channels and
 * the presentation options; a failure can be set for each step.
 */
export class LocalMessaging implements MessagingPort {
  readonly permissionRequests: NotificationPermissionRequest[] = [];
  readonly channels: AndroidNotificationChannel[] = [];
  presentationOptions: ForegroundPresentationOptions | undefined;
  readonly calls: string[] = [];
  failures: Partial<Record<'request' | 'channel' | 'presentation' | 'badge', Error>> = {};
  /** The push token it gives; none unless a test sets one. */
  token: string | null = null;

  constructor(
    public status: AuthorizationStatus = AuthorizationStatus.notDetermined,
    /** What the prompt answers while the user has not decided yet. */
    public promptAnswer: AuthorizationStatus = AuthorizationStatus.authorized,
    readonly hasAndroidNotifications = true,
  ) {}

  async getNotificationSettings(): Promise<NotificationSettings> {
    this.calls.push('getNotificationSettings');
    return { authorizationStatus: this.status };
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings> {
    this.calls.push('requestPermission');
    if (this.failures.request) throw this.failures.request;
    this.permissionRequests.push(request);
    if (this.status === AuthorizationStatus.notDetermined) this.status = this.promptAnswer;
    return { authorizationStatus: this.status };
  }

  async createAndroidNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.calls.push('createAndroidNotificationChannel');
    if (this.failures.channel) throw this.failures.channel;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    if (this.failures.presentation) throw this.failures.presentation;
    this.presentationOptions = options;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  readonly shown: LocalNotificationRequest[] = [];
  readonly badges: number[] = [];
  initialMessage: RemoteMessage | null = null;
  localNotificationsIcon: string | null = null;
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private readonly opened = new Set<(message: RemoteMessage) => void>();
  private onResponse: ((response: LocalNotificationResponse) => void) | null = null;

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  async initializeLocalNotifications(options: {
    androidDefaultIcon: string;
    onResponse: (response: LocalNotificationResponse) => void;
  }): Promise<void> {
    this.localNotificationsIcon = options.androidDefaultIcon;
    this.onResponse = options.onResponse;
  }

  async showLocalNotification(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  async setBadgeCount(count: number): Promise<void> {
    if (this.failures.badge) throw this.failures.badge;
    this.badges.push(count);
  }

  /** A push arriving in the foreground. */
  receive(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A push tapped while the app was in the background. */
  open(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** A tap on a shown local notification. */
  tapLocal(response: LocalNotificationResponse): void {
    this.onResponse?.(response);
  }

  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}
