/**
 * A parsed link. React Native has no complete URL class, and links here are often relative ("/feed/x") or
 * custom-scheme ("quillora://quillora/tabBar/journal"), which WHATWG URL treats differently; this keeps the
 * parts as they were written.
 */
export class Uri {
  private constructor(
    /** Lower case; empty for a relative link. */
    readonly scheme: string,
    /** The authority ("host[:port]"); undefined when the link has none. */
    readonly authority: string | undefined,
    readonly path: string,
    /** The raw query without "?"; undefined when the link has none. */
    readonly query: string | undefined,
    /** The raw fragment without "#"; undefined when the link has none. */
    readonly fragment: string | undefined,
  ) {}

  /** Parses a link; throws a `UriFormatError` for text that is no link. */
  static parse(text: string): Uri {
    const match = URI_PATTERN.exec(text);
    if (!match) throw new UriFormatError(text);
    const [, scheme = '', authority, path = '', query, fragment] = match;
    if (scheme !== '' && !SCHEME_PATTERN.test(scheme)) throw new UriFormatError(text);
    if (authority !== undefined && !AUTHORITY_PATTERN.test(authority)) throw new UriFormatError(text);
    return new Uri(scheme.toLowerCase(), authority, path, query, fragment);
  }

  /** The host, lower case, without user info and port; empty when there is none. */
  get host(): string {
    if (this.authority === undefined) return '';
    const withoutUser = this.authority.slice(this.authority.lastIndexOf('@') + 1);
    const host = withoutUser.startsWith('[')
      ? withoutUser.slice(0, withoutUser.indexOf(']') + 1)
      : withoutUser;
    return host.replace(/:\d*$/, '').toLowerCase();
  }

  get isWeb(): boolean {
    return this.scheme === 'http' || this.scheme === 'https';
  }

  /** The decoded path segments; a trailing "/" gives a last, empty segment. */
  get pathSegments(): string[] {
    const path = this.path.startsWith('/') ? this.path.slice(1) : this.path;
    if (path === '') return [];
    return path.split('/').map(decode);
  }

  get hasQuery(): boolean {
    return this.query !== undefined && this.query !== '';
  }

  /** The decoded query parameters; the first occurrence of a key wins. */
  get queryParameters(): Map<string, string> {
    const params = new Map<string, string>();
    for (const [key, value] of this.queryPairs()) if (!params.has(key)) params.set(key, value);
    return params;
  }

  /** The path, followed by "?" and the query when there is one: the in-app location of the link. */
  get pathAndQuery(): string {
    return this.hasQuery ? `${this.path}?${this.query}` : this.path;
  }

  /** A copy without the query parameters of the given keys; the other pairs stay as they were written. */
  withoutQueryParameters(...keys: string[]): Uri {
    const kept = this.rawPairs().filter((pair) => !keys.includes(decode(pairKey(pair))));
    return this.withQuery(kept.length > 0 ? kept.join('&') : undefined);
  }

  /** A copy with one more query parameter, encoded. */
  withQueryParameter(key: string, value: string): Uri {
    const pairs = [...this.rawPairs(), `${encodeURIComponent(key)}=${encodeURIComponent(value)}`];
    return this.withQuery(pairs.join('&'));
  }

  toString(): string {
    let text = '';
    if (this.scheme !== '') text += `${this.scheme}:`;
    if (this.authority !== undefined) text += `//${this.authority}`;
    text += this.path;
    if (this.query !== undefined) text += `?${this.query}`;
    if (this.fragment !== undefined) text += `#${this.fragment}`;
    return text;
  }

  private withQuery(query: string | undefined): Uri {
    return new Uri(this.scheme, this.authority, this.path, query, this.fragment);
  }

  private rawPairs(): string[] {
    return (this.query ?? '').split('&').filter((pair) => pair !== '');
  }

  private queryPairs(): [string, string][] {
    return this.rawPairs().map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
  }
}

export class UriFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid link: ${source}`);
    this.name = 'UriFormatError';
  }
}

// RFC 3986, appendix B.
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// No spaces or controls in a host, and a port (when given) of digits only.
const AUTHORITY_PATTERN = /^(?:[^@\s]*@)?(?:\[[^\]\s]*\]|[^:@\s[\]]*)(?::\d*)?$/;

function pairKey(pair: string): string {
  const eq = pair.indexOf('=');
  return eq < 0 ? pair : pair.slice(0, eq);
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Query parameters that carry a secret: a link is never written to the log with their values. */
const SECRET_QUERY_KEYS = ['_p'];

/** The link as text for a log line, with the values of secret query parameters replaced. */
export function redactedLink(link: Uri | string): string {
  const text = link.toString();
  const start = text.indexOf('?');
  if (start < 0) return text;
  const end = text.indexOf('#', start);
  const query = text.slice(start + 1, end < 0 ? undefined : end);
  const redacted = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_QUERY_KEYS.includes(decode(key)) ? `${key}=<redacted>` : pair;
    })
    .join('&');
  return text.slice(0, start + 1) + redacted + (end < 0 ? '' : text.slice(end));
}
