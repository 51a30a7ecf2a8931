/**
 * Locations and links as the router reads them. Parsed by hand: React Native's URL class lacks most of its
 * getters, and in-app locations ("/feed?x=1") have no scheme or host at all.
 */
export interface ParsedLocation {
  /** Lower case; empty for a relative location. */
  scheme: string;
  /** The authority; empty when there is none. */
  host: string;
  /** As written (percent-encoded); empty only for a link without a path. */
  path: string;
  /** The text after "?", or undefined when there is no "?". */
  query: string | undefined;
  fragment: string | undefined;
}

// The reference parser of RFC 3986, appendix B.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

export function parseLocation(text: string): ParsedLocation {
  const m = uriPattern.exec(text) ?? [];
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    host: m[2] ?? '',
    path: m[3] ?? '',
    query: m[4],
    fragment: m[5],
  };
}

export function decodeComponent(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function decodeQueryComponent(part: string): string {
  return decodeComponent(part.replace(/\+/g, ' '));
}

/** The path's segments, decoded, without empty ones. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(decodeComponent);
}

export type QueryPair = readonly [string, string];

/** The query as ordered pairs, decoded. */
export function queryPairs(query: string | undefined): QueryPair[] {
  if (!query) return [];
  const pairs: QueryPair[] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    pairs.push([key, eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1))]);
  }
  return pairs;
}

/** The query as a map; the first occurrence of a key wins. */
export function queryParameters(query: string | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of queryPairs(query)) if (!(key in result)) result[key] = value;
  return result;
}

export function encodeQuery(pairs: readonly QueryPair[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** A location from a path and query pairs; no "?" without pairs. */
export function buildLocation(path: string, pairs: readonly QueryPair[] = []): string {
  return pairs.length ? `${path}?${encodeQuery(pairs)}` : path;
}

/** The in-app location of a link: its path (at least "/") and, when it has one, its query. */
export function inAppLocation(uri: ParsedLocation): string {
  const path = uri.path === '' ? '/' : uri.path;
  return uri.query !== undefined ? `${path}?${uri.query}` : path;
}

/**
 * The in-app location that the text of a navigation's URI ends on, or undefined when what is left after
 * cutting off scheme and host is no in-app path: one "/" first. The navigator opens "//host/…", "/\host/…",
 * "tel:…" and other schemes with the system, outside the app.
 */
export function inAppTarget(text: string): string | undefined {
  const uri = parseLocation(text);
  // A network-path reference names another host.
  if (uri.scheme === '' && /^[/\\]{2}/.test(text)) return undefined;
  const location = inAppLocation(uri);
  return /^\/(?![/\\])/.test(location) ? location : undefined;
}

/** The text without the query parameters of the key; the rest stays as it was written. */
export function withoutQueryKey(text: string, key: string): string {
  const start = text.indexOf('?');
  if (start < 0) return text;
  const hash = text.indexOf('#', start);
  const end = hash < 0 ? text.length : hash;
  const kept = text
    .slice(start + 1, end)
    .split('&')
    .filter((pair) => {
      const eq = pair.indexOf('=');
      return decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq)) !== key;
    });
  const query = kept.join('&');
  return text.slice(0, start) + (query === '' ? '' : `?${query}`) + text.slice(end);
}

/**
 * One spelling per location, to compare two of them (one may be rebuilt from navigation parameters):
 * segments and query pairs decoded and encoded again, the pairs in a fixed order, no trailing slash.
 */
export function comparableLocation(location: string): string {
  const uri = parseLocation(location);
  const path = '/' + pathSegments(uri.path).map(encodeURIComponent).join('/');
  const pairs = queryPairs(uri.query).sort(([a, x], [b, y]) =>
    a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1,
  );
  return buildLocation(path, pairs);
}
