/** A reply that should carry a body and has none. */
export class MissingBodyError extends Error {
  override name = 'MissingBodyError';

  constructor(what: string) {
    super(`The reply of ${what} has no body`);
  }
}

export function requireBody<T>(body: T | null, what: string): T {
  if (body === null) throw new MissingBodyError(what);
  return body;
}
