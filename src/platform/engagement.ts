/** The engagement service: events, profile properties, push and in-app message handlers. */
export type EngagementProperties = Record<string, unknown>;
export type PushClickHandler = (payload: Record<string, unknown>) => void;
export type InAppButtonHandler = (payload: Record<string, unknown> | undefined) => void;

export interface EngagementPort {
  recordEvent(name: string, properties?: EngagementProperties): void;
  profileSet(properties: EngagementProperties): void;
  onUserLogin(properties: EngagementProperties): void;
  setPushClickedPayloadHandler(handler: PushClickHandler): void;
  setInAppNotificationButtonTappedHandler(handler: InAppButtonHandler): void;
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

  setPushClickedPayloadHandler(handler: PushClickHandler): void {
    this.pushClickHandler = handler;
  }

  setInAppNotificationButtonTappedHandler(handler: InAppButtonHandler): void {
    this.inAppButtonHandler = handler;
  }
}
