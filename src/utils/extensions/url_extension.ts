function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The query of a link as key/value pairs; read by hand, since not every run time has a full URL class. */
function queryParameters(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return params;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first occurrence of a key wins.
    if (!params.has(key)) params.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return params;
}

export const UrlExtension = {
  /** The query parameter's value when the key is present, else undefined. */
  containsKeyQuery(link: string, key: string): string | undefined {
    return queryParameters(link).get(key);
  },

  hasQueryKeyEqualToOne(link: string, key: string): boolean {
    return UrlExtension.containsKeyQuery(link, key) === '1';
  },
};
