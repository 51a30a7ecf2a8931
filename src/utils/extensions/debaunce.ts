/** What the debounce needs of a provider's reference: a way to hear that it is disposed or rebuilt. */
export interface DisposableRef {
  onDispose(callback: () => void): void;
}

/** A failure of program state, like a wait cut short by its provider going away. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const DEBOUNCE_MS = 300;

export const DebaunceRef = {
  /**
   * Completes 300 ms from now; fails with a `StateError` "cancelled" when the provider is disposed or rebuilt
   * first, so that only the last of a quick series of inputs goes on.
   */
  debounce(ref: DisposableRef, ms: number = DEBOUNCE_MS): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const timer = setTimeout(() => {
        done = true;
        resolve();
      }, ms);
      ref.onDispose(() => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(new StateError('cancelled'));
      });
    });
  },
};

/** True for the debounce's expected end of a superseded search, which is never shown. */
export function isDebounceCancelled(error: unknown): boolean {
  return error instanceof StateError && error.message === 'cancelled';
}
