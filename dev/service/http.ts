import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServiceEnv } from './context';

/** The service's error body: {"error": {"code", "message"}, "timestamp"} (seconds). */
export function errorBody(code: number, message: string) {
  return { error: { code, message }, timestamp: Math.floor(Date.now() / 1000) };
}

/**
 * A link handed out for sharing: it opens the app's page at `path`. `SERVICE_APP_URL` is where the app is
 * reached (`npm start` gives the web app's address); else the product's web site, `SERVICE_WEB_SITE_HOST`.
 */
export function shareLink(path: string): string {
  const app = process.env.SERVICE_APP_URL ?? `https://${process.env.SERVICE_WEB_SITE_HOST ?? 'quillora.app'}`;
  return `${app.replace(/\/+$/, '')}${path}`;
}

/** Thrown by a handler to answer with the error body. */
export class ServiceError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/** A single payload: {"data": value}. */
export function dataResponse(c: Context<ServiceEnv>, value: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ data: value }, status);
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  /** The page size travels as text. */
  per_page: string;
  /** The number of the last item on this page; null for an empty page. */
  to: number | null;
  total: number;
}

/** One page of `items` (pages count from 1). */
export function paginate<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { meta: PageMeta; data: T[] } {
  const current = Math.max(1, Math.floor(page) || 1);
  const size = Math.max(1, Math.floor(perPage) || 1);
  const start = (current - 1) * size;
  const data = items.slice(start, start + size);
  return {
    meta: {
      current_page: current,
      last_page: Math.max(1, Math.ceil(items.length / size)),
      per_page: String(size),
      to: data.length > 0 ? start + data.length : null,
      total: items.length,
    },
    data,
  };
}

/** A paged payload: {"meta": …, "data": […]}. */
export function pageResponse<T>(c: Context<ServiceEnv>, items: readonly T[], page: number, perPage: number) {
  return c.json(paginate(items, page, perPage));
}

/** Only the owner may change a thing: anyone else gets 403. */
export function requireOwner(c: Context<ServiceEnv>, ownerUid: string): void {
  if (c.get('user').uid !== ownerUid) throw new ServiceError(403, 'Forbidden');
}

/**
 * A request's body, read until it ends or passes `maxBytes`: undefined past the limit, where reading stops (a
 * body without Content-Length is never read whole first).
 */
export async function readLimited(request: Request, maxBytes: number): Promise<Uint8Array | undefined> {
  const declared = request.headers.get('Content-Length');
  if (declared !== null && Number(declared) > maxBytes) return undefined;
  if (!request.body) return new Uint8Array();
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The pictures the stand-in serves itself: uploads, species photos, profile pictures, avatars, post drawings. */
const ownPicturePath = /^\/(storage\/(images|species|profile_pictures)|avatars|media\/posts)\/[^/]+$/;

/** Whether an address is one of this stand-in's own pictures (reached as the caller reached the stand-in). */
export function isOwnPicture(c: Context<ServiceEnv>, address: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === new URL(c.req.url).origin && ownPicturePath.test(url.pathname);
  } catch {
    return false;
  }
}

/** A guest reads but takes no part: every write of the community needs an account. */
export function requireAccount(c: Context<ServiceEnv>): void {
  if (c.get('user').anonymous) throw new ServiceError(403, 'Sign in first');
}

/** Text of at most `max` characters (UTF-16 units, as the app's fields count them), else 422. */
export function limitText(value: string, field: string, max: number): string {
  if (value.length > max) throw new ServiceError(422, `"${field}" may hold at most ${max} characters`);
  return value;
}
