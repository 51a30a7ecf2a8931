/** Level values as the logging back end numbers them. */
export const LogLevel = {
  all: 0,
  debug: 2,
  info: 4,
  warning: 8,
  error: 16,
  off: 100,
} as const;
export type LogLevelValue = (typeof LogLevel)[keyof typeof LogLevel];

export interface LogRecord {
  level: LogLevelValue;
  message: string;
  error?: unknown;
  stackTrace?: string;
}

export type LogSink = (line: string, record: LogRecord) => void;

const consoleSink: LogSink = (line) => {
  console.error(line);
};

/**
 * The app logger. Start-up sets the minimum level to "Error", stack traces off and no caller information,
 * so only error lines are ever written.
 */
export class Log {
  private static current: Log | undefined;

  minimumLevel: LogLevelValue = LogLevel.error;
  stackTraceLevel: LogLevelValue = LogLevel.off;
  readonly printCaller = false;
  /** Level of the second logging root (where package code logs); its records are forwarded as warnings. */
  packageRootLevel: LogLevelValue = LogLevel.all;
  private sink: LogSink = consoleSink;

  static init(): Log {
    Log.current ??= new Log();
    return Log.current;
  }

  static get instance(): Log {
    return Log.init();
  }

  /** Where written lines go (the console by default); tests read lines through this. */
  static setSink(sink: LogSink): void {
    Log.instance.sink = sink;
  }

  static d(message: string, error?: unknown): void {
    Log.instance.write({ level: LogLevel.debug, message, error });
  }

  static i(message: string): void {
    Log.instance.write({ level: LogLevel.info, message });
  }

  static w(message: string, error?: unknown, stackTrace?: string): void {
    Log.instance.write({ level: LogLevel.warning, message, error, stackTrace });
  }

  static e(message: string, error?: unknown, stackTrace?: string): void {
    Log.instance.write({ level: LogLevel.error, message, error, stackTrace });
  }

  /** Records from package code (the second root) arrive here and go on as warnings. */
  static fromPackageRoot(message: string, error?: unknown, stackTrace?: string): void {
    if (Log.instance.packageRootLevel === LogLevel.off) return;
    Log.w(message, error, stackTrace);
  }

  private write(record: LogRecord): void {
    if (record.level < this.minimumLevel) return;
    let line = record.message;
    if (record.error !== undefined) line += ` ${errorText(record.error)}`;
    if (record.stackTrace && record.level >= this.stackTraceLevel) line += `\n${record.stackTrace}`;
    this.sink(line, record);
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
