import type { ApiResponse } from '@/config/api_client';

/** A successful reply without a body where one is due. */
export class NullBodyError extends Error {
  override name = 'NullBodyError';

  constructor() {
    super('Null check operator used on a null value: the response has no body');
  }
}

/** The decoded body of the response; a response without one fails. */
export async function unwrap<T>(response: Promise<ApiResponse<T>>): Promise<T> {
  const { body } = await response;
  if (body === null || body === undefined) throw new NullBodyError();
  return body;
}
