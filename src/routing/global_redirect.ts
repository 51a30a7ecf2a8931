/* The one global redirect, run on every navigation and on links from outside, and the routes' own redirects. */

import { redactedLink } from '@/utils/extensions/link_uri';

import { ROUTER_TEXT } from './router_texts';
import { inAppTarget, parseLocation, pathSegments } from './route_location';
import { INITIAL_LOCATION, type RouteMatch, matchLocation } from './route_table';

/** What the redirect reads and tells outside the router. */
export interface RedirectEnvironment {
  /** Signed in with an account (guests excluded). */
  isUserAuthorized(): boolean;
  /** The host of the attribution service's short links. */
  readonly shortLinkHost: string;
  publishRedirectFeed(): void;
  /** Asks the counter of the feed on screen to report the posts viewed since its last report. */
  reportFeedCount(): void;
  /** Keeps a custom-scheme link as the deep-link state's last link and routes it after the frame. */
  passCustomSchemeLink(link: string): void;
  reportPageOpened(location: string): void;
}

/** Links of the app's own scheme name this host. */
export const CUSTOM_SCHEME = 'quillora';

/** The previous location: one text for the router's life, empty at start. */
export interface PreviousLocation {
  value: string;
}

/**
 * Runs before every navigation and every link from outside; returns where to go instead, or null to stay.
 * The location is the whole text of the navigation's URI (a link from outside keeps its scheme and host).
 */
export function globalRedirect(
  env: RedirectEnvironment,
  previousLocation: PreviousLocation,
  location: string,
): string | null {
  const uri = parseLocation(location);
  const host = uri.host.toLowerCase();
  const previous = previousLocation.value;
  previousLocation.value = uri.path;
  // The path as the route table reads it: "https://<host>/sign-in" and "/%73ign-in" are the sign-in page too.
  const path = `/${pathSegments(uri.path).join('/')}`;

  if (env.isUserAuthorized() && (path.startsWith('/sign-up') || path.startsWith('/sign-in'))) {
    return INITIAL_LOCATION;
  }
  if (location === '/' || (host !== '' && host === env.shortLinkHost.toLowerCase())) {
    if (previous === '/onboarding') env.publishRedirectFeed();
    return INITIAL_LOCATION;
  }
  if (location !== INITIAL_LOCATION) env.reportFeedCount();
  if (host === CUSTOM_SCHEME && uri.scheme === CUSTOM_SCHEME) {
    if (previous === '/onboarding') env.publishRedirectFeed();
    env.passCustomSchemeLink(location);
    env.reportPageOpened(redactedLink(location));
    return INITIAL_LOCATION;
  }
  // Analytics get a link as the log does: without the value of a sign-in token.
  env.reportPageOpened(redactedLink(location));
  return null;
}

/** At most this many redirects follow one another. */
export const REDIRECT_LIMIT = 5;

export interface Resolution {
  /** The in-app location the navigation ends on. */
  readonly location: string;
  readonly match: RouteMatch | null;
  /** Why the navigation ends on the error page, when it does for a reason of its own. */
  readonly error?: string;
}

/** Where a route that only redirects sends its location; null for every other location. */
export function routeRedirect(location: string): string | null {
  const match = matchLocation(location);
  return match?.route.redirect ? match.route.redirect(match) : null;
}

/** Where a navigation that would leave the app is put on the stack: the not-found page names the link. */
export const NOT_IN_APP_LOCATION = '/not-found';

/** The navigation's end: an in-app location, or the not-found page for a link that would leave the app. */
function resolutionAt(location: string): Resolution {
  const target = inAppTarget(location);
  if (target === undefined) {
    return { location: NOT_IN_APP_LOCATION, match: null, error: ROUTER_TEXT.noRoute(redactedLink(location)) };
  }
  return { location: target, match: matchLocation(target) };
}

/** The global redirect and the routes' own redirects, pass after pass, until a location stays. */
export function resolveNavigation(
  env: RedirectEnvironment,
  previousLocation: PreviousLocation,
  location: string,
  redirectOfRoute: (location: string) => string | null = routeRedirect,
): Resolution {
  const visited = [location];
  let current = location;
  for (;;) {
    const next = globalRedirect(env, previousLocation, current) ?? redirectOfRoute(current);
    if (next === null) break;
    visited.push(next);
    if (visited.length - 1 > REDIRECT_LIMIT) {
      const last = inAppTarget(next) ?? NOT_IN_APP_LOCATION;
      return { location: last, match: null, error: ROUTER_TEXT.tooManyRedirects(visited) };
    }
    current = next;
  }
  return resolutionAt(current);
}
