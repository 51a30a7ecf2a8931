import { JsonErrorResponse } from '@/utils/serialization/json_error';

import { ApiFormatError } from './api_errors';
import {
  isSuccessful,
  type HttpNext,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './http_chain';

/**
 * Reads the error body of an unsuccessful response as the service's `JsonErrorResponse`. A body that is not
 * JSON, or not that body, fails the call with an `ApiFormatError` (never a `JsonError`).
 */
export class ErrorInterceptor implements Interceptor {
  async intercept(request: HttpRequest, next: HttpNext): Promise<HttpResponse> {
    const response = await next(request);
    if (isSuccessful(response.status) || response.error) return response;
    let error: JsonErrorResponse;
    try {
      error = JsonErrorResponse.fromJson(JSON.parse(response.bodyText));
    } catch (cause) {
      throw new ApiFormatError(response.status, cause);
    }
    return { ...response, error, bodyText: '' };
  }
}
