/** The engagement service: events, profile properties, push and in-app message handlers. */
export type EngagementProperties = Record<string, unknown>;
export type PushClickHandler = (payload: Record<string, unknown>) => void;
export type InAppButtonHandler = (payload: Record<string, unknown> | undefined) => void;
/** A native-display unit as the service delivers it (a raw object). */
export type DisplayUnit = Record<string, unknown>;
export type DisplayUnitsLoadedHandler = (units: DisplayUnit[] | null | undefined) => void;

/** The push notification that launched the app, as the service keeps it. */
export interface AppLaunchNotification {
  didNotificationLaunchApp: boolean;
  payload: Record<string, unknown>;
}

export interface EngagementPort {
  recordEvent(name: string, properties?: EngagementProperties): void;
  profileSet(properties: EngagementProperties): void;
  onUserLogin(properties: EngagementProperties): void;
  /** The user's position, for location-based messages. */
  setLocation(latitude: number, longitude: number): void;
  setPushClickedPayloadHandler(handler: PushClickHandler): void;
  setInAppNotificationButtonTappedHandler(handler: InAppButtonHandler): void;
  /** Called with the native-display units on every delivery. */
  setDisplayUnitsLoadedHandler(handler: DisplayUnitsLoadedHandler): void;
  getAllDisplayUnits(): Promise<DisplayUnit[]>;
  pushDisplayUnitViewedEvent(unitId: string): Promise<void>;
  pushDisplayUnitClickedEvent(unitId: string): Promise<void>;
  /** Tells the service that a push was clicked, with the notification's data. */
  pushNotificationClickedEvent(data: EngagementProperties): void;
  /** The push notification that launched the app, if one did. */
  getAppLaunchNotification(): Promise<AppLaunchNotification>;
  /** This device's id at the engagement service, once it has one. */
  getCleverTapID(): Promise<string | null>;
}

export interface RecordedEngagementEvent {
  name: string;
  properties?: EngagementProperties;
}

/** Records what it receives; a development setting can print it. */
export class LocalEngagement implements EngagementPort {
  readonly events: RecordedEngagementEvent[] = [];
  readonly profile: EngagementProperties = {};
  readonly logins: EngagementProperties[] = [];
  pushClickHandler: PushClickHandler | undefined;
  inAppButtonHandler: InAppButtonHandler | undefined;
  displayUnitsLoadedHandler: DisplayUnitsLoadedHandler | undefined;
  displayUnits: DisplayUnit[] = [];
  /** The device id the service gives; none until a test or the developer sets one. */
  cleverTapId: string | null = null;
  readonly viewedDisplayUnits: string[] = [];
  readonly clickedDisplayUnits: string[] = [];
  readonly pushClicks: EngagementProperties[] = [];
  /** What `getAppLaunchNotification` answers; a test sets it before the app starts. */
  launchNotification: AppLaunchNotification = { didNotificationLaunchApp: false, payload: {} };

  constructor(private readonly print = false) {}

  recordEvent(name: string, properties?: EngagementProperties): void {
    this.events.push({ name, properties });
    if (this.print) console.info(`[engagement] ${name}`, properties ?? {});
  }

  profileSet(properties: EngagementProperties): void {
    Object.assign(this.profile, properties);
  }

  onUserLogin(properties: EngagementProperties): void {
    this.logins.push(properties);
    Object.assign(this.profile, properties);
  }

  readonly locations: { latitude: number; longitude: number }[] = [];

  setLocation(latitude: number, longitude: number): void {
    this.locations.push({ latitude, longitude });
  }

  setPushClickedPayloadHandler(handler: PushClickHandler): void {
    this.pushClickHandler = handler;
  }

  setInAppNotificationButtonTappedHandler(handler: InAppButtonHandler): void {
    this.inAppButtonHandler = handler;
  }

  setDisplayUnitsLoadedHandler(handler: DisplayUnitsLoadedHandler): void {
    this.displayUnitsLoadedHandler = handler;
  }

  async getAllDisplayUnits(): Promise<DisplayUnit[]> {
    return [...this.displayUnits];
  }

  async pushDisplayUnitViewedEvent(unitId: string): Promise<void> {
    this.viewedDisplayUnits.push(unitId);
  }

  async pushDisplayUnitClickedEvent(unitId: string): Promise<void> {
    this.clickedDisplayUnits.push(unitId);
  }

  pushNotificationClickedEvent(data: EngagementProperties): void {
    this.pushClicks.push(data);
  }

  async getAppLaunchNotification(): Promise<AppLaunchNotification> {
    return this.launchNotification;
  }

  /** A test or the developer delivers native-display units, as the service does after a sync. */
  deliverDisplayUnits(units: DisplayUnit[] | null): void {
    this.displayUnits = units ? [...units] : [];
    this.displayUnitsLoadedHandler?.(units);
  }

  async getCleverTapID(): Promise<string | null> {
    return this.cleverTapId;
  }
}
