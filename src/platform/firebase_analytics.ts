/** Parameter values Firebase Analytics accepts: texts and numbers only. */
export type FirebaseAnalyticsParameters = Record<string, string | number>;

/** Firebase Analytics: logs events by name. */
export interface FirebaseAnalyticsPort {
  logEvent(name: string, parameters?: FirebaseAnalyticsParameters): Promise<void>;
}

export interface RecordedFirebaseEvent {
  name: string;
  parameters?: FirebaseAnalyticsParameters;
}

/** Records what it receives; a development setting can print it. */
export class LocalFirebaseAnalytics implements FirebaseAnalyticsPort {
  readonly events: RecordedFirebaseEvent[] = [];

  constructor(private readonly print = false) {}

  async logEvent(name: string, parameters?: FirebaseAnalyticsParameters): Promise<void> {
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    if (this.print) console.info(`[firebase analytics] ${name}`, parameters ?? '(no parameters)');
  }
}
