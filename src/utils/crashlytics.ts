/*
 * Sends errors to a crash reporter and an engagement tracker, after dropping those whose text
 * contains a known noise fragment. `init` has to run first: it stores the single instance in a
 * static field, and until then the reporting methods send nothing. `report` takes errors that
 * callers caught, with a reason, while `onError` takes those of the framework; both filter before
 * they look for the instance, so ignored errors reach the debug log even without one. `log`
 * applies no filter and writes a crash log line instead of an error record.
 */
import { errorText, Log } from '@/logger';
import type { CrashReportingPort, FrameworkErrorDetails } from '@/platform/crash_reporting';
import type { EngagementPort } from '@/platform/engagement';

/** Errors that are known noise: logged at debug level, never reported. The order is kept as listed. */
export const ignoredErrors: readonly string[] = [
  'TesselError - Zone mismatch',
  'TesselError - CameraException(setFocusPointFailed',
  'TesselError - Exception: Invalid image data. Error thrown resolving an image codec.',
  'Invalid argument(s): string is not well-formed UTF-16. Error thrown while building a TextSpan.',
  'Error performing request because the internet connection appears to be offline.',
  'Connection closed while receiving data',
  'remoteConfig fetchAndActivate error',
  'Bad state: Future already completed',
  'Cannot clone a disposed image',
  'MultiImageStreamCompleter',
  'No host specified in URI',
  'NativeParagraphBuilder',
  'Operation timed out',
  'Failed host lookup',
  'HandshakeException',
  'ClientException',
  'SocketException',
  'HttpException',
  'Network error',
  'croppedBitmap',
  'setFocusPoint',
  'setFlashMode',
  'ImageLoader',
];

/**
 * This text is also an entry of `ignoredErrors`, so passing it to `report` as the reason would
 * drop the error; `log` skips that test and still gets it through.
 */
const REMOTE_CONFIG_REASON = 'remoteConfig fetchAndActivate error';

/**
 * Absent values become the word "null", so an error without a trace still gives a complete search
 * text and a string for each event property.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return errorText(value);
}

/** Crash reporting for the whole app; one instance, set up at start. */
export class Crashlytics {
  /**
   * Undefined until `init` has run; the static methods read it on each call, so they pick up a
   * replacement at once.
   */
  private static current: Crashlytics | undefined;

  private constructor(
    private readonly crash: CrashReportingPort,
    private readonly engagement: EngagementPort,
  ) {}

  /**
   * A second call replaces the instance, and later reports go to the new ports.
   */
  static init(crash: CrashReportingPort, engagement: EngagementPort): Crashlytics {
    Crashlytics.current = new Crashlytics(crash, engagement);
    return Crashlytics.current;
  }

  static get instance(): Crashlytics | undefined {
    return Crashlytics.current;
  }

  /** Reports an unexpected error with a short reason, unless it is known noise (compared in lower case). */
  static report(exception: unknown, reason: string, options: { trace?: string; fatal?: boolean } = {}): void {
    const trace = options.trace;
    // The reason is searched too, so it can silence an error by itself: `new Error('boom')` with
    // the reason "SocketException" is dropped.
    const haystack = `${text(exception)} ${text(trace)} ${reason}`.toLowerCase();
    if (ignoredErrors.some((e) => haystack.includes(e.toLowerCase()))) {
      Log.d(
        `Silent Crash Platform\n\nreason - ${reason}\n\nexception - ${text(exception)}\n\ntrace - ${text(trace)}`,
      );
      return;
    }
    const self = Crashlytics.current;
    if (!self) return;
    // The result is not awaited, so neither the caller nor the engagement event below waits for
    // the crash port to finish.
    void self.crash.recordError(exception, trace, { reason, fatal: options.fatal ?? false });
    self.engagement.recordEvent(`Error: ${reason}`, { exception: text(exception), trace: text(trace) });
  }

  /** The framework's error hook; its ignore test is case-sensitive. */
  static onError(details: FrameworkErrorDetails): void {
    const haystack = `${text(details.exception)} ${text(details.stack)}`;
    if (ignoredErrors.some((e) => haystack.includes(e))) {
      Log.d(`Silent Crash Tessel\n\n${text(details.exception)}\n\n${text(details.stack)}`);
      return;
    }
    const self = Crashlytics.current;
    if (!self) return;
    void self.crash.recordFrameworkError(details, { fatal: true });
    self.engagement.recordEvent('Error: Tessel', {
      exception: text(details.exception),
      trace: text(details.stack),
    });
  }

  /** Records a failed remote-configuration fetch as a log line, not as an error. */
  static log(error: unknown, trace: string | undefined): void {
    const self = Crashlytics.current;
    if (!self) return;
    self.crash.log(`reason - ${REMOTE_CONFIG_REASON}\nerr:\n${text(error)}\ntrace:\n${text(trace)}`);
    self.engagement.recordEvent(`Error: ${REMOTE_CONFIG_REASON}`, {
      exception: text(error),
      trace: text(trace),
    });
  }

  static async setUserId(id: string): Promise<void> {
    // Without an instance the optional chain yields undefined, so the promise resolves and the id
    // is not kept for a later `init`.
    await Crashlytics.current?.crash.setUserIdentifier(id);
  }
}
