import type { AppRouter } from './app_router';

/** The link the app was opened with in a browser; none on a phone, where the platform hands it over. */
export function initialBrowserLocation(): string | undefined {
  return undefined;
}

/** The web build listens to the browser's history from its entry; a phone has none. */
export function listenToBrowserHistory(): void {}

/** The address the app opened on leads to the shell (the web build); a phone has no address. */
export function openOnTheShell(): void {}

/** Browser back and forward run the redirect (the web build); a phone has no browser history. */
export function followBrowserHistory(_router: AppRouter): () => void {
  return () => undefined;
}
