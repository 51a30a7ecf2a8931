import type { JsonErrorResponse } from '@/utils/serialization/json_error';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A request on its way out; headers keep their order. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: string;
}

/** A response on its way back; `error` is the decoded error body of an unsuccessful one. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly bodyText: string;
  readonly error?: JsonErrorResponse;
}

export type HttpNext = (request: HttpRequest) => Promise<HttpResponse>;

/** One step of the request chain: it may change the request, pass it on, and change the response. */
export interface Interceptor {
  intercept(request: HttpRequest, next: HttpNext): Promise<HttpResponse>;
}

export function isSuccessful(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Sets a header: in its place when it is there already (names compared without case), else at the end. */
export function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  const lower = name.toLowerCase();
  const index = request.headers.findIndex(([n]) => n.toLowerCase() === lower);
  const headers = [...request.headers];
  if (index >= 0) headers[index] = [name, value];
  else headers.push([name, value]);
  return { ...request, headers };
}
