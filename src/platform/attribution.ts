/** The link parameters the attribution service resolves for a link that opened the app. */
export interface AttributionLinkParams {
  /** The resolved link, when there is one. */
  deeplink?: string | null;
  passthrough?: string | null;
  isDeferred?: boolean | null;
}

export type AttributionLinksHandler = (params: AttributionLinkParams) => void;
export type AttributionShortLinkHandler = (
  data: string | null | undefined,
  error: string | null | undefined,
) => void;

/** How the attribution service is started. */
export interface AttributionConfig {
  apiKey: string;
  secret: string;
  skAdNetworkEnabled: boolean;
  clipboardAttribution: boolean;
  /** Seconds to wait for the tracking authorisation where the platform asks for one. */
  waitForTrackingAuthorizationWithTimeoutInterval: number;
  /** Seconds to wait for a short link to resolve. */
  shortLinkResolveTimeOut: number;
  enableLogging: boolean;
  linksHandler: AttributionLinksHandler;
  shortLinkHandler: AttributionShortLinkHandler;
}

export type AttributionEventArgs = Record<string, unknown>;

/** Install attribution and short links (Singular-like). */
export interface AttributionPort {
  start(config: AttributionConfig): void;
  setCustomUserId(id: string): void;
  unsetCustomUserId(): void;
  setGlobalProperty(key: string, value: string, overrideExisting: boolean): void;
  eventWithArgs(name: string, args: AttributionEventArgs): void;
}

export interface RecordedAttributionEvent {
  name: string;
  args: AttributionEventArgs;
}

/**
 * Records what it receives. A test or the developer hands a resolved link to the started service with
 * `deliverLink`, and a short-link answer with `deliverShortLink`.
 */
export class LocalAttribution implements AttributionPort {
  readonly events: RecordedAttributionEvent[] = [];
  readonly globalProperties: Record<string, string> = {};
  config: AttributionConfig | undefined;
  startCount = 0;
  customUserId: string | undefined;

  constructor(private readonly print = false) {}

  start(config: AttributionConfig): void {
    this.config = config;
    this.startCount += 1;
  }

  setCustomUserId(id: string): void {
    this.customUserId = id;
  }

  unsetCustomUserId(): void {
    this.customUserId = undefined;
  }

  setGlobalProperty(key: string, value: string, overrideExisting: boolean): void {
    if (!overrideExisting && key in this.globalProperties) return;
    this.globalProperties[key] = value;
  }

  eventWithArgs(name: string, args: AttributionEventArgs): void {
    this.events.push({ name, args });
    if (this.print) console.info(`[attribution] ${name}`, args);
  }

  deliverLink(params: AttributionLinkParams): void {
    this.config?.linksHandler(params);
  }

  deliverShortLink(data: string | null, error: string | null): void {
    this.config?.shortLinkHandler(data, error);
  }
}
