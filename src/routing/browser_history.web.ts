import type { AppRouter } from './app_router';
import { INITIAL_LOCATION } from './route_table';

/**
 * The address "/" is the shell's "/feed", where the redirect sends it: written into the address before the page
 * stack first draws (the app's entry does it), the stack starts on the shell, with nothing drawn for "/" first.
 */
export function openOnTheShell(): void {
  const { pathname, search, hash } = window.location;
  if (pathname === '/' && search === '')
    window.history.replaceState(window.history.state, '', INITIAL_LOCATION + hash);
}

/** The location typed into the browser (or reloaded): the app's first link. */
export function initialBrowserLocation(): string | undefined {
  return window.location.pathname + window.location.search;
}

// The app's own steps through the history (a pop goes back one entry) also fire "popstate"; only the
// browser's back and forward buttons are links from outside. Each programmatic step is counted here.
let ownSteps = 0;
let lastOwnStep = 0;
const OWN_STEP_WINDOW_MS = 1000;

function countOwnSteps(): void {
  const history = window.history as History & { __quilloraCounted?: boolean };
  if (history.__quilloraCounted) return;
  history.__quilloraCounted = true;
  const wrap = <A extends unknown[]>(step: (...args: A) => void) =>
    function (this: History, ...args: A) {
      ownSteps += 1;
      lastOwnStep = Date.now();
      return step.apply(this, args);
    };
  history.go = wrap(history.go);
  history.back = wrap(history.back);
  history.forward = wrap(history.forward);
}

/**
 * Runs the redirect for the location the browser's back or forward button lands on, after the navigator has
 * restored that page.
 */
export function followBrowserHistory(router: AppRouter): () => void {
  countOwnSteps();
  const onPopState = () => {
    // A step the app made whose event never came must not hide the next press of a browser button.
    if (ownSteps > 0 && Date.now() - lastOwnStep > OWN_STEP_WINDOW_MS) ownSteps = 0;
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    setTimeout(() => void router.followBrowserHistory(window.location.pathname + window.location.search), 0);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
