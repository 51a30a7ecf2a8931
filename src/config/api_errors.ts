/**
 * Failures of a service call that carry no error body of the service. They are never a `JsonError`, so a
 * caller that compares codes cannot mistake them for a refusal.
 */
export class ApiClientError extends Error {
  override name = 'ApiClientError';

  constructor(message: string, cause?: unknown) {
    super(message);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** The request did not get an answer (no connection, the connection lost). */
export class ApiConnectionError extends ApiClientError {
  override name = 'ApiConnectionError';

  constructor(cause: unknown) {
    // "Network error" keeps a lost connection out of crash reports, like the platform's own errors.
    super(`Network error: ${cause instanceof Error ? cause.message : String(cause)}`, cause);
  }
}

/** An answer came, but its body could not be read: not JSON, not the error body, not the expected model. */
export class ApiFormatError extends ApiClientError {
  override name = 'ApiFormatError';

  constructor(
    readonly status: number,
    cause: unknown,
  ) {
    super(
      `Unreadable response (status ${status}): ${cause instanceof Error ? cause.message : String(cause)}`,
      cause,
    );
  }
}

/** A path id that would change the path (".", ".." or empty): refused before anything is sent. */
export class ApiPathError extends ApiClientError {
  override name = 'ApiPathError';

  constructor(readonly segment: string) {
    super(`A path segment may not be "${segment}"`);
  }
}
