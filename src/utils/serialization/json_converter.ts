import { z } from 'zod';

import { typeText } from './json_type';

/* ---- Field converters ---------------------------------------------------------------------------------- */

/** Any JSON number, truncated to an integer. */
export const jsonInt = z.number().transform(Math.trunc);
/** The same, with null or absent read as null. */
export const optionalJsonInt = z
  .number()
  .nullish()
  .transform((v) => (v == null ? null : Math.trunc(v)));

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

/* ---- The converter (in a module of its own, without zod, so the service client loads no schema) ---------- */

export {
  JsonSerializableConverter,
  type JsonFactory,
  type JsonFactories,
} from './json_serializable_converter';
