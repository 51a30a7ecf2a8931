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

/** Push messaging and local notifications: permission, the Android channel, foreground presentation. */
export interface MessagingPort {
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
  failures: Partial<Record<'request' | 'channel' | 'presentation', Error>> = {};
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
}
