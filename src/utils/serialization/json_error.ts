import { typeText } from './json_type';

/** Any JSON number, truncated to an integer; anything else is the wrong shape. */
function jsonInt(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${field}: expected a number, got ${typeText(value)}`);
  }
  return Math.trunc(value);
}

function jsonObject(value: unknown, field: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${field}: expected an object, got ${typeText(value)}`);
  }
  return value as Record<string, unknown>;
}

// Read by hand: the service client reads errors from its first call, long before any response model (and
// their schema library) is loaded.
function readError(json: unknown, field: string): { code: number; message: string } {
  const body = jsonObject(json, field);
  const code = jsonInt(body.code, `${field}.code`);
  if (typeof body.message !== 'string') {
    throw new TypeError(`${field}.message: expected a string, got ${typeText(body.message)}`);
  }
  return { code, message: body.message };
}

/** The error of every failed service call: the code and message of the service's error body. */
export class JsonError extends Error {
  override readonly name = 'JsonError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  static fromJson(json: unknown): JsonError {
    const { code, message } = readError(json, 'error');
    return new JsonError(code, message);
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }

  /** JSON.stringify writes the same object as toJson. */
  toJSON(): { code: number; message: string } {
    return this.toJson();
  }

  override toString(): string {
    return `Code: ${this.code} - ${this.message}`;
  }
}

/** The service's error body: {"error": {"code", "message"}, "timestamp"}. */
export class JsonErrorResponse {
  constructor(
    readonly error: JsonError,
    readonly timestamp: number,
  ) {}

  static fromJson(json: unknown): JsonErrorResponse {
    const body = jsonObject(json, 'body');
    const { code, message } = readError(body.error, 'error');
    return new JsonErrorResponse(new JsonError(code, message), jsonInt(body.timestamp, 'timestamp'));
  }

  /** "error" holds the error object itself; encoding writes it through its toJSON. */
  toJson(): { error: JsonError; timestamp: number } {
    return { error: this.error, timestamp: this.timestamp };
  }
}
