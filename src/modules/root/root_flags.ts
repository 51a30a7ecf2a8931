/**
 * Two process-wide flags, false at start, that join the shell, the deep links and the first-run chain.
 * Plain values on purpose: they are read and written outside of rendering and never drive a view.
 */
export const rootFlags = {
  /** Set during the root shell's first build: a push link can then be routed at once. */
  isRootRendered: false,
  /** A link cut the root coach marks short; the shell shows them again on the next switch to the feed tab. */
  isRootOnboardingDismissedByLink: false,
};
