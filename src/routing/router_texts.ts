/**
 * The router's own texts: its error page is the router's, not a feature's, so they are not catalogue keys.
 */
export const ROUTER_TEXT = {
  notFoundTitle: 'Page Not Found',
  home: 'Home',
  noRoute: (location: string) => `No page is found at ${location}`,
  missingRecord: (location: string) => `The page at ${location} can only be opened from inside the app`,
  wrongRecord: (location: string) => `The page at ${location} was given the arguments of another page`,
  tooManyRedirects: (locations: readonly string[]) => `Too many redirects: ${locations.join(' => ')}`,
} as const;
