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

/** The router that takes the browser's back and forward steps, once the page stack is mounted. */
let follower: AppRouter | undefined;

function onPopState(event: PopStateEvent): void {
  // A step the app made whose event never came must not hide the next press of a browser button.
  if (ownSteps > 0 && Date.now() - lastOwnStep > OWN_STEP_WINDOW_MS) ownSteps = 0;
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  if (!follower) return;
  event.stopImmediatePropagation();
  void follower.followBrowserHistory(window.location.pathname + window.location.search);
}

/**
 * Listens before the navigation container does (listeners on the window run in the order they were added, so
 * this runs from the app's entry, before the container mounts): the browser's back and forward buttons go to
 * the router, which runs the redirect and shows the page of the entry. The container's own mirror of the
 * history never sees them: it rebuilds the stack from the address alone for an entry it does not hold (one
 * from before a reload, or forward after back), which showed a blank page. The app's own steps stay its
 * business.
 */
export function listenToBrowserHistory(): void {
  const history = window.history as History & { __quilloraListened?: boolean };
  if (history.__quilloraListened) return;
  history.__quilloraListened = true;
  countOwnSteps();
  window.addEventListener('popstate', onPopState);
}

/** The router follows the browser's back and forward buttons from now on. */
export function followBrowserHistory(router: AppRouter): () => void {
  listenToBrowserHistory();
  follower = router;
  return () => {
    if (follower === router) follower = undefined;
  };
}
