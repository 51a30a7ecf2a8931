import { parseLocation } from './route_location';

/**
 * Links the platform hands the app (expo-router's native intent). The router takes them over once it is
 * started; until then the latest one waits here.
 */
let waiting: string | undefined;
let handler: ((link: string) => void) | undefined;

/** A link that names the app alone ("quillora:///", a development host): the app's initial location. */
export function isAppRootLink(link: string): boolean {
  const uri = parseLocation(link);
  return (uri.path === '' || uri.path === '/') && uri.query === undefined;
}

/**
 * The native intent's answer for a link: the first one is kept for the router's start and the stack opens on
 * "/" (a blank page) meanwhile; a later one goes to the router, and expo-router does nothing of its own.
 */
export function redirectSystemLink(link: string, initial: boolean): string | null {
  if (initial) {
    waiting = isAppRootLink(link) ? undefined : link;
    return '/';
  }
  if (handler) handler(link);
  else waiting = link;
  return null;
}

/** The link the app was opened with, once. */
export function takeWaitingSystemLink(): string | undefined {
  const link = waiting;
  waiting = undefined;
  return link;
}

export function setSystemLinkHandler(next: ((link: string) => void) | undefined): void {
  handler = next;
}
