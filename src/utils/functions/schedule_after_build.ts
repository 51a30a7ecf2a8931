/** Runs the function once, after the current frame: work that must not run while views are being built. */
export function scheduleAfterBuild(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Resolves once the current frame has been painted (in the browser; at once where frames are not drawn):
 * for code that can load after what is already on screen shows.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
