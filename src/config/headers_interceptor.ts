import type { HttpNext, HttpRequest, HttpResponse, Interceptor } from './http_chain';

/** Puts the client's fixed headers on every request, in this order. The values are built once per client. */
export class HeadersInterceptor implements Interceptor {
  private readonly headers: readonly (readonly [string, string])[];

  constructor(localeText: string, appVersion: string) {
    this.headers = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['User-Agent', 'Quillora/android'],
      ['Accept-Language', localeText],
      ['App-Version', appVersion],
      ['User-Platform', 'androidFree'],
    ];
  }

  intercept(request: HttpRequest, next: HttpNext): Promise<HttpResponse> {
    return next({ ...request, headers: [...this.headers, ...request.headers] });
  }
}
