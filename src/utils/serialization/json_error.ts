import { z } from 'zod';

// Any JSON number, truncated to an integer (kept here: json_converter imports this file).
const jsonInt = z.number().transform(Math.trunc);

/** The error of every failed service call: the code and message of the service's error body. */
export class JsonError extends Error {
  override readonly name = 'JsonError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  static readonly schema = z.object({ code: jsonInt, message: z.string() });

  static fromJson(json: unknown): JsonError {
    const { code, message } = JsonError.schema.parse(json);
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

  static readonly schema = z.object({ error: JsonError.schema, timestamp: jsonInt });

  static fromJson(json: unknown): JsonErrorResponse {
    const parsed = JsonErrorResponse.schema.parse(json);
    return new JsonErrorResponse(new JsonError(parsed.error.code, parsed.error.message), parsed.timestamp);
  }

  /** "error" holds the error object itself; encoding writes it through its toJSON. */
  toJson(): { error: JsonError; timestamp: number } {
    return { error: this.error, timestamp: this.timestamp };
  }
}
