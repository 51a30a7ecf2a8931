import { Log } from '@/logger';
import { redactForLog } from '@/config/log_redaction';
import { Crashlytics } from '@/utils/crashlytics';

import { JsonErrorResponse } from './json_error';
import { typeText } from './json_type';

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

/** The readers of the models: the table itself, or a loader of it (for readers that load on demand). */
export type JsonFactoriesSource<M> = JsonFactories<M> | (() => PromiseLike<JsonFactories<M>>);

/**
 * Turns request models into JSON text and response bodies into models. `factories` holds the reader of each
 * model, by name (or loads them: see `ready`); `envelopes` names the paged results read whole when a body holds
 * both "data" and "meta".
 */
export class JsonSerializableConverter<M> {
  private table: JsonFactories<M> | undefined;
  private readonly load: (() => PromiseLike<JsonFactories<M>>) | undefined;
  private loading: PromiseLike<void> | undefined;
  /** Readers of a few models that load sooner than the whole table (`loadSooner`), once there. */
  private soonerTable: Partial<JsonFactories<M>> = {};
  private sooner: { names: readonly (keyof M & string)[]; load: () => PromiseLike<void> } | undefined;

  constructor(
    factories: JsonFactoriesSource<M>,
    readonly envelopes: readonly (keyof M & string)[],
  ) {
    if (typeof factories === 'function') this.load = factories;
    else this.table = factories;
  }

  /**
   * The readers of `names` come from `load`, sooner than the whole table: the first page's calls then wait
   * for those alone (once; again after a failure).
   */
  loadSooner(names: readonly (keyof M & string)[], load: () => PromiseLike<Partial<JsonFactories<M>>>): void {
    let loading: PromiseLike<void> | undefined;
    this.sooner = {
      names,
      load: () =>
        (loading ??= load().then(
          (table) => {
            this.soonerTable = { ...this.soonerTable, ...table };
          },
          (error: unknown) => {
            loading = undefined;
            throw error;
          },
        )),
    };
  }

  /**
   * Loads readers that come on demand (once; again after a failure); settled at once when they are there.
   * With `item`, only what that model needs: its reader of `loadSooner` when it has one.
   */
  ready(item?: keyof M & string): PromiseLike<void> {
    if (this.table || !this.load) return Promise.resolve();
    if (item !== undefined && this.sooner?.names.includes(item)) {
      return this.soonerTable[item as keyof M] ? Promise.resolve() : this.sooner.load();
    }
    return (this.loading ??= this.load().then(
      (table) => {
        this.table = table;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  /** The model's reader (undefined for a model without one). */
  private reader(item: keyof M & string): JsonFactory<M[keyof M]> | undefined {
    const sooner = this.soonerTable[item as keyof M];
    if (sooner) return sooner;
    if (!this.table) throw new Error('A response is read before ready() has loaded the readers');
    return this.table[item as keyof M];
  }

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
    const read = this.readable(bodyText, item, list);
    if (read.item === undefined) return read.value;
    return this.checked(this.decode(read.value, read.item), read.item, list);
  }

  /**
   * The same as `convertResponse`, for a list read in slices between which the page may draw a frame: a
   * page of posts is not read in one long task. A list read within one slice is given at once, not as a promise.
   */
  convertResponseInSlices(
    bodyText: string,
    item?: keyof M & string,
    list = false,
  ): unknown | Promise<unknown> {
    const read = this.readable(bodyText, item, list);
    if (read.item === undefined) return read.value;
    const name = read.item;
    if (!Array.isArray(read.value)) return this.checked(this.decode(read.value, name), name, list);
    const result = this.decodeListInSlices(read.value, name);
    return result instanceof Promise
      ? result.then((values) => this.checked(values, name, list))
      : this.checked(result, name, list);
  }

  /** The decoded body and the part of it that the model's reader takes. */
  private readable(
    bodyText: string,
    item: (keyof M & string) | undefined,
    list: boolean,
  ): { value: unknown; item?: keyof M & string } {
    if (bodyText === '') return { value: null };
    const body = decodeJson(bodyText);
    // The body itself is never logged: it holds tokens, presigned URLs and personal data.
    Log.i(`Item - ${item ?? 'dynamic'} ResultType - ${item ? (list ? `List<${item}>` : item) : 'dynamic'}`);
    if (item === undefined) return { value: body };
    if (this.envelopes.includes(item) && hasDataAndMeta(body)) return { value: body, item };
    if (isJsonObject(body) && body.data != null && this.reader(item)) {
      return { value: item === ALWAYS_WHOLE ? body : body.data, item };
    }
    return { value: body, item };
  }

  private checked(result: unknown, item: keyof M & string, list: boolean): unknown {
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
      const read = this.reader(item);
      return read ? read(value) : null;
    }
    return value;
  }

  /** A bad element is reported and left out; the rest of the list stays in order. */
  private decodeList(values: unknown[], item: keyof M & string): unknown[] {
    const out: unknown[] = [];
    for (const value of values) this.decodeElement(value, item, out);
    return out;
  }

  private decodeListInSlices(values: unknown[], item: keyof M & string): unknown[] | Promise<unknown[]> {
    const out: unknown[] = [];
    const from = (start: number): unknown[] | Promise<unknown[]> => {
      const sliceStart = now();
      for (let i = start; i < values.length; i += 1) {
        if (i > start && now() - sliceStart >= SLICE_MS) return nextTask().then(() => from(i));
        this.decodeElement(values[i], item, out);
      }
      return out;
    };
    return from(0);
  }

  private decodeElement(value: unknown, item: keyof M & string, out: unknown[]): void {
    const read = this.reader(item);
    // Only objects can come out as a model: anything else is left out.
    if (!isJsonObject(value) || !read) return;
    try {
      out.push(read(value));
    } catch (error) {
      Crashlytics.report(error, `_decodeList error at type ${item}`, {
        trace: error instanceof Error ? error.stack : undefined,
      });
    }
  }
}

// A slice of a list's reading: well inside a frame, even on a slow phone.
const SLICE_MS = 6;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Resolves in a task of its own, after what the browser has waiting (a frame among it). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** JSON text to a value; text that is not JSON stays text. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
