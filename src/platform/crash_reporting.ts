/**
 * Defines the crash reporting port and an implementation that keeps reports in memory. Ordinary
 * and framework errors both end up in one list in the order of their calls, told apart by a flag,
 * while log lines and the user id are held separately. Nothing leaves the object or is removed
 * from its lists, so a caller can read back the reports afterwards.
 */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string;
}

/** Crash reporting (errors, framework errors, log lines, the user id). */
export interface CrashReportingPort {
  recordError(
    error: unknown,
    trace: string | undefined,
    options: { reason?: string; fatal: boolean },
  ): Promise<void>;
  recordFrameworkError(details: FrameworkErrorDetails, options: { fatal: boolean }): Promise<void>;
  log(line: string): void;
  setUserIdentifier(id: string): Promise<void>;
}

export interface RecordedCrash {
  error: unknown;
  trace?: string;
  reason?: string;
  fatal: boolean;
  framework: boolean;
}

/** Keeps what it is given, readable in tests and in development tools. */
export class LocalCrashReporting implements CrashReportingPort {
  readonly errors: RecordedCrash[] = [];
  readonly logs: string[] = [];
  /**
   * Undefined until an id is set; a later id replaces the earlier one, and errors already recorded
   * are not tied to either.
   */
  userId: string | undefined;

  async recordError(error: unknown, trace: string | undefined, options: { reason?: string; fatal: boolean }) {
    this.errors.push({ error, trace, reason: options.reason, fatal: options.fatal, framework: false });
  }

  async recordFrameworkError(details: FrameworkErrorDetails, options: { fatal: boolean }) {
    this.errors.push({
      error: details.exception,
      trace: details.stack,
      fatal: options.fatal,
      framework: true,
    });
  }

  log(line: string): void {
    this.logs.push(line);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }
}
