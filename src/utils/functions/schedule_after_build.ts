/** Runs the function once, after the current frame: work that must not run while views are being built. */
export function scheduleAfterBuild(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
}
