import type { HttpNext, HttpRequest, HttpResponse, Interceptor } from './http_chain';

/** The chain's logging step. At level "none" it writes nothing: requests carry tokens, responses personal data. */
export class LoggingInterceptor implements Interceptor {
  constructor(readonly level: 'none' = 'none') {}

  intercept(request: HttpRequest, next: HttpNext): Promise<HttpResponse> {
    return next(request);
  }
}
