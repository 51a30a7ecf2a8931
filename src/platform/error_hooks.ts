/*
 * The run time's global error hooks. React Native has ErrorUtils and Hermes's rejection tracker; the web build
 * has the window's "error" and "unhandledrejection" events.
 */
type ErrorHandler = (error: unknown, stack: string | undefined) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: ErrorEventLike) => void): void;
}

interface ErrorEventLike {
  error?: unknown;
  reason?: unknown;
  message?: string;
  preventDefault(): void;
}

const g = globalThis as unknown as {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesLike;
  window?: ErrorEventTarget;
};

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Uncaught synchronous errors; the handler has dealt with them, so they go no further. */
export function installUncaughtErrorHook(handler: ErrorHandler): void {
  if (g.ErrorUtils) {
    g.ErrorUtils.setGlobalHandler((error) => handler(error, stackOf(error)));
  } else if (g.window?.addEventListener) {
    g.window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(event.error ?? event.message, stackOf(event.error));
    });
  }
}

/** Promise rejections that nobody handled. */
export function installUnhandledRejectionHook(handler: ErrorHandler): void {
  if (g.HermesInternal?.enablePromiseRejectionTracker) {
    g.HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, stackOf(error)),
    });
  } else if (g.window?.addEventListener) {
    g.window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    });
  }
}
