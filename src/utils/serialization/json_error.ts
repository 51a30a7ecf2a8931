import { z } from 'zod';

// Made at the first error read: the service client loads this file at start, and zod is not needed before.
let schemas: ReturnType<typeof makeSchemas> | undefined;
function makeSchemas() {
  // Any JSON number, truncated to an integer (kept here: json_converter imports this file).
  const jsonInt = z.number().transform(Math.trunc);
  const error = z.object({ code: jsonInt, message: z.string() });
  return { error, response: z.object({ error, timestamp: jsonInt }) };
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
    const { code, message } = (schemas ??= makeSchemas()).error.parse(json);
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
    const parsed = (schemas ??= makeSchemas()).response.parse(json);
    return new JsonErrorResponse(new JsonError(parsed.error.code, parsed.error.message), parsed.timestamp);
  }

  /** "error" holds the error object itself; encoding writes it through its toJSON. */
  toJson(): { error: JsonError; timestamp: number } {
    return { error: this.error, timestamp: this.timestamp };
  }
}
