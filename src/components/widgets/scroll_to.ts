import { atom } from 'jotai';

/** The scroll-to-top signal: lists that go back to the top listen and scroll on every change. Kept alive. */
export const scrollToProvider = atom(0);
scrollToProvider.debugLabel = 'scrollToProvider';

/** `ScrollTo.scrollTo`: one more than before; returns the new count. */
export const scrollTo = atom(null, (get, set) => {
  const next = get(scrollToProvider) + 1;
  set(scrollToProvider, next);
  return next;
});

export const ScrollTo = { provider: scrollToProvider, scrollTo };
