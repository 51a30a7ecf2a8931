import { atomWithRefresh } from 'jotai/utils';

import { FlavorConfig } from '@/flavor';
import type { PackageInfo } from '@/platform/device';
import { JsonError } from '@/utils/serialization/json_error';
import type { JsonSerializableConverter } from '@/utils/serialization/json_serializable_converter';
import { packageInfoProvider } from '@/utils/state/package_info_state';
import { platformServicesProvider } from '@/utils/state/platform_state';

import {
  errorConverter,
  jsonSerializableConverter,
  type ApiModelName,
  type ApiModels,
} from './api_converter';
import { ApiClientError, ApiConnectionError, ApiFormatError, ApiPathError } from './api_errors';
import { AuthInterceptor, type AuthTokenSource } from './auth_interseptor';
import { ErrorInterceptor } from './error_interseptor';
import { HeadersInterceptor } from './headers_interceptor';
import {
  isSuccessful,
  type HttpMethod,
  type HttpNext,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './http_chain';
import { localeStateProvider, localeText } from './localization';
import { LoggingInterceptor } from './logging_interceptor';
import { settings } from './settings';

/** What a call reads its body as: a model by name, a list of a model (`['Plant']`), or, left out, plain JSON. */
export type ReadAs = ApiModelName | readonly [ApiModelName];

export type ResultOf<A> = A extends readonly [infer K extends ApiModelName]
  ? ApiModels[K][]
  : A extends ApiModelName
    ? ApiModels[A]
    : unknown;

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions<A extends ReadAs | undefined> {
  /** Sent in the order given; null and undefined values are left out, a list repeats its key. */
  query?: Record<string, QueryValue | readonly QueryValue[]>;
  /** A model with `toJson()`, or a JSON-ready value. */
  body?: unknown;
  as?: A;
}

export interface ApiResponse<T> {
  readonly status: number;
  readonly headers: Headers;
  /** Null when the reply has no body. */
  readonly body: T | null;
}

/**
 * Inserts path segments percent-encoded, so that an id cannot change the path: apiPath`/user/${uid}`. An id
 * that is ".", ".." or empty is refused with an `ApiPathError`: fetch resolves dot segments (encoded ones
 * too), so a DELETE of comment ".." would reach its post.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => {
    if (i >= values.length) return path + part;
    const segment = String(values[i]);
    if (segment === '' || segment === '.' || segment === '..') throw new ApiPathError(segment);
    return path + part + encodeURIComponent(segment);
  }, '');
}

/** The platform's HTTP call; a failure to get an answer becomes an `ApiConnectionError`. */
export const fetchTransport: HttpNext = async (request) => {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
      body: request.body,
    });
    return { status: response.status, headers: response.headers, bodyText: await response.text() };
  } catch (error) {
    throw new ApiConnectionError(error);
  }
};

/** The one client of the product's API: paths are relative to `baseUrl` (which ends in "/v3"). */
export class ApiClient {
  private readonly chain: HttpNext;

  constructor(
    readonly baseUrl: string,
    readonly interceptors: readonly Interceptor[],
    readonly converter: JsonSerializableConverter<ApiModels>,
    readonly errorConverter: JsonSerializableConverter<Record<never, never>>,
    transport: HttpNext = fetchTransport,
  ) {
    this.chain = interceptors.reduceRight<HttpNext>(
      (next, interceptor) => (request) => interceptor.intercept(request, next),
      transport,
    );
  }

  get<A extends ReadAs | undefined = undefined>(path: string, options?: Omit<RequestOptions<A>, 'body'>) {
    return this.send<A>('GET', path, options);
  }

  post<A extends ReadAs | undefined = undefined>(path: string, options?: RequestOptions<A>) {
    return this.send<A>('POST', path, options);
  }

  put<A extends ReadAs | undefined = undefined>(path: string, options?: RequestOptions<A>) {
    return this.send<A>('PUT', path, options);
  }

  patch<A extends ReadAs | undefined = undefined>(path: string, options?: RequestOptions<A>) {
    return this.send<A>('PATCH', path, options);
  }

  delete<A extends ReadAs | undefined = undefined>(path: string, options?: RequestOptions<A>) {
    return this.send<A>('DELETE', path, options);
  }

  /**
   * Sends one request through the chain. A status outside 200-299 throws the service's `JsonError`; a reply
   * that cannot be read throws an `ApiFormatError`, no answer at all an `ApiConnectionError`.
   */
  async send<A extends ReadAs | undefined = undefined>(
    method: HttpMethod,
    path: string,
    options: RequestOptions<A> = {},
  ): Promise<ApiResponse<ResultOf<A>>> {
    const request: HttpRequest = {
      method,
      url: this.url(path, options.query),
      headers: [],
      body: this.converter.convertRequest(options.body),
    };
    const as = options.as as ReadAs | undefined;
    const item = Array.isArray(as) ? as[0] : (as as ApiModelName | undefined);
    // The models' readers load on demand: side by side with the first call that reads one.
    const readers = item === undefined ? undefined : this.converter.ready(item);
    // Awaited once the reply is there; a call that fails before that leaves the load's failure unheard.
    readers?.then(undefined, () => undefined);
    let response: HttpResponse;
    try {
      response = await this.chain(request);
    } catch (error) {
      if (error instanceof ApiClientError || error instanceof JsonError) throw error;
      throw new ApiFormatError(0, error);
    }
    if (!isSuccessful(response.status)) {
      try {
        this.errorConverter.convertError(response);
      } catch (error) {
        if (error instanceof JsonError) throw error;
        throw new ApiFormatError(response.status, error);
      }
    }
    await readers;
    try {
      // Awaited only when the reading was split over several tasks.
      const read = readInSlices
        ? this.converter.convertResponseInSlices(response.bodyText, item, Array.isArray(as))
        : this.converter.convertResponse(response.bodyText, item, Array.isArray(as));
      const body = read instanceof Promise ? await read : read;
      return { status: response.status, headers: response.headers, body: body as ResultOf<A> | null };
    } catch (error) {
      throw new ApiFormatError(response.status, error);
    }
  }

  private url(path: string, query: RequestOptions<undefined>['query']): string {
    let url = this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
    const params: string[] = [];
    for (const [key, raw] of Object.entries(query ?? {})) {
      const values = Array.isArray(raw) ? raw : [raw];
      for (const value of values as QueryValue[]) {
        if (value === null || value === undefined) continue;
        params.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
      }
    }
    if (params.length > 0) url += `?${params.join('&')}`;
    return url;
  }
}

// In a browser page a reply is read in slices between which a frame can be drawn.
const readInSlices = typeof document !== 'undefined';

export interface ApiClientOptions {
  /** Whose ID token goes with each request. */
  auth: AuthTokenSource;
  transport?: HttpNext;
}

/** Builds the client on the API base URL (a setting) with the path "/v3"; needs the flavour set up first. */
export function createApiClient(
  packageInfo: PackageInfo,
  locale: string,
  options: ApiClientOptions,
): ApiClient {
  void FlavorConfig.instance;
  const baseUrl = `${settings.apiBaseUrl.replace(/\/+$/, '')}/v3`;
  return new ApiClient(
    baseUrl,
    [
      new HeadersInterceptor(locale, packageInfo.version),
      new AuthInterceptor(options.auth),
      new ErrorInterceptor(),
      new LoggingInterceptor('none'),
    ],
    jsonSerializableConverter,
    errorConverter,
    options.transport,
  );
}

/**
 * The shared client, kept for the whole run. It reads the language, so a change of language makes it again
 * and the next request carries the new "Accept-Language".
 */
export const apiClientProvider = atomWithRefresh((get) =>
  createApiClient(get(packageInfoProvider), localeText(get(localeStateProvider)), {
    auth: get(platformServicesProvider).auth,
  }),
);
apiClientProvider.debugLabel = 'apiClientProvider';
