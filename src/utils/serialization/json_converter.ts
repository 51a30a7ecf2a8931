import { z } from 'zod';

import { Log } from '@/logger';
import { redactForLog } from '@/config/log_redaction';
import { Crashlytics } from '@/utils/crashlytics';

import { JsonErrorResponse } from './json_error';

/* ---- Field converters ---------------------------------------------------------------------------------- */

/** Any JSON number, truncated to an integer. */
export const jsonInt = z.number().transform(Math.trunc);
/** The same, with null or absent read as null. */
export const optionalJsonInt = z
  .number()
  .nullish()
  .transform((v) => (v == null ? null : Math.trunc(v)));

function typeText(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function valueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

// ISO 8601 as the service writes it: date, optional time with fraction, optional zone (zone needs a time).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses ISO 8601 text; text without a zone is taken as UTC. */
function parseIso8601(text: string): Date {
  const m = isoPattern.exec(text);
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(
    Date.UTC(2000, Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms),
  );
  // Date.UTC maps years 0-99 to the 1900s; set the year itself.
  date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  if (zone && sign) {
    const offsetMinutes = (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date format ${text}`);
  return date;
}

/**
 * A required date-time field. The service writes UTC but often leaves out the "Z"; it is added before parsing.
 * A `Date` is an instant, shown in local time wherever it is formatted.
 */
export const JsonDateTimeUTC = {
  fromJson(value: unknown): Date {
    if (typeof value !== 'string') {
      throw new TypeError(
        `JsonDateTimeUTC converter received ${valueText(value)} with type: ${typeText(value)}`,
      );
    }
    return parseIso8601(value.endsWith('Z') ? value : `${value}Z`);
  },
  toJson(value: Date): string {
    return value.toISOString();
  },
};

/** The nullable twin of `JsonDateTimeUTC`. */
export const OptionalJsonDateTimeUTC = {
  fromJson(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') {
      throw new TypeError(
        `OptionalJsonDateTimeUTC converter received ${valueText(value)} with type: ${typeText(value)}`,
      );
    }
    return parseIso8601(value.endsWith('Z') ? value : `${value}Z`);
  },
  toJson(value: Date | null | undefined): string | null {
    return value ? value.toISOString() : null;
  },
};

/** A flag the service sends as a boolean, as 0/1, or not at all. */
export const JsonSafeBool = {
  fromJson(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
    throw new TypeError(`JsonSafeBool received ${valueText(value)} with type: ${typeText(value)}`);
  },
  toJson(value: boolean): boolean {
    return value;
  },
};

/** Wraps a converter as a zod field; its failure becomes the field's issue. */
function converterField<T>(read: (value: unknown) => T) {
  return z.unknown().transform((value, ctx): T => {
    try {
      return read(value);
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: error instanceof Error ? error.message : String(error) });
      return z.NEVER;
    }
  });
}

export const jsonDateTimeUtc = converterField(JsonDateTimeUTC.fromJson);
export const optionalJsonDateTimeUtc = converterField(OptionalJsonDateTimeUTC.fromJson);
export const jsonSafeBool = converterField(JsonSafeBool.fromJson);

/* ---- The converter ------------------------------------------------------------------------------------- */

export type JsonFactory<T> = (json: unknown) => T;
export type JsonFactories<M> = { readonly [K in keyof M]: JsonFactory<M[K]> };

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasDataAndMeta(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.data != null && body.meta != null;
}

// The snaps page is read whole even when the service leaves out "meta".
const ALWAYS_WHOLE = 'SnapListResult';

/**
 * Turns request models into JSON text and response bodies into models. `factories` holds the reader of each
 * model, by name; `envelopes` names the paged results read whole when a body holds both "data" and "meta".
 */
export class JsonSerializableConverter<M> {
  constructor(
    readonly factories: JsonFactories<M>,
    readonly envelopes: readonly (keyof M & string)[],
  ) {}

  /** A body with `toJson()` is replaced by its JSON form; then it is encoded. Undefined means no body. */
  convertRequest(body: unknown): string | undefined {
    if (body === undefined) return undefined;
    const json =
      typeof body === 'object' && body !== null && typeof (body as { toJson?: unknown }).toJson === 'function'
        ? (body as { toJson(): unknown }).toJson()
        : body;
    return JSON.stringify(json);
  }

  /**
   * Reads a successful body as `item` (one, or a list when `list`); without `item` the decoded JSON is given
   * unchanged. An empty body is null. A body of the wrong shape throws a TypeError; a reader's error is thrown.
   */
  convertResponse(bodyText: string, item?: keyof M & string, list = false): unknown {
    if (bodyText === '') return null;
    const body = decodeJson(bodyText);
    // The body itself is never logged: it holds tokens, presigned URLs and personal data.
    Log.i(`Item - ${item ?? 'dynamic'} ResultType - ${item ? (list ? `List<${item}>` : item) : 'dynamic'}`);
    if (item === undefined) return body;

    let result: unknown;
    if (this.envelopes.includes(item) && hasDataAndMeta(body)) {
      result = this.decode(body, item);
    } else if (isJsonObject(body) && body.data != null && this.factories[item as keyof M]) {
      result = this.decode(item === ALWAYS_WHOLE ? body : body.data, item);
    } else {
      result = this.decode(body, item);
    }

    if (result === null) return null;
    if (list && !Array.isArray(result))
      throw new TypeError(`Expected a list of ${item}, got ${typeText(result)}`);
    if (!list && (Array.isArray(result) || typeof result !== 'object')) {
      throw new TypeError(`Expected ${item}, got ${typeText(result)}`);
    }
    return result;
  }

  /**
   * Throws the service's error from an unsuccessful response: the `JsonError` of its error body. A body that
   * is not that error body throws the parse or type error instead.
   */
  convertError(response: { bodyText: string; error?: JsonErrorResponse }): never {
    if (response.error) throw response.error.error;
    const decoded: unknown = JSON.parse(response.bodyText);
    Log.d(redactForLog(JSON.stringify(decoded)));
    throw JsonErrorResponse.fromJson(decoded).error;
  }

  private decode(value: unknown, item: keyof M & string): unknown {
    if (Array.isArray(value)) return this.decodeList(value, item);
    if (isJsonObject(value)) {
      const read = this.factories[item as keyof M];
      return read ? read(value) : null;
    }
    return value;
  }

  /** A bad element is reported and left out; the rest of the list stays in order. */
  private decodeList(values: unknown[], item: keyof M & string): unknown[] {
    const read = this.factories[item as keyof M];
    const out: unknown[] = [];
    for (const value of values) {
      // Only objects can come out as a model: anything else is left out.
      if (!isJsonObject(value) || !read) continue;
      try {
        out.push(read(value));
      } catch (error) {
        Crashlytics.report(error, `_decodeList error at type ${item}`, {
          trace: error instanceof Error ? error.stack : undefined,
        });
      }
    }
    return out;
  }
}

/** JSON text to a value; text that is not JSON stays text. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
