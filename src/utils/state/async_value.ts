/**
 * The state of every asynchronous notifier: loading, data or error. Loading and error keep the previous
 * data (`previous`), so a list stays on screen while it reloads or after a later page failed.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncData<T> {
  readonly kind: 'data';
  readonly value: T;
}

export interface AsyncLoading<T> {
  readonly kind: 'loading';
  readonly previous?: { readonly value: T };
  /** True for a reload asked for by an invalidation (a refresh); false for a rebuild after a dependency changed. */
  readonly isRefreshing: boolean;
}

export interface AsyncError<T> {
  readonly kind: 'error';
  readonly error: unknown;
  readonly previous?: { readonly value: T };
}

export interface AsyncWhen<T, R> {
  loading: () => R;
  error: (error: unknown) => R;
  data: (value: T) => R;
}

export const AsyncValue = {
  data<T>(value: T): AsyncData<T> {
    return { kind: 'data', value };
  },

  loading<T>(previous?: AsyncValue<T>, isRefreshing = false): AsyncLoading<T> {
    const held = previous ? heldValue(previous) : undefined;
    return held
      ? { kind: 'loading', previous: held, isRefreshing }
      : { kind: 'loading', isRefreshing: false };
  },

  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
    const held = previous ? heldValue(previous) : undefined;
    return held ? { kind: 'error', error, previous: held } : { kind: 'error', error };
  },

  /** Whether the value carries data: its own, or the previous one while loading or after an error. */
  hasValue<T>(value: AsyncValue<T>): boolean {
    return heldValue(value) !== undefined;
  },

  /** The data it carries (its own or the previous), or undefined. */
  valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
    return heldValue(value)?.value;
  },

  isLoading<T>(value: AsyncValue<T>): value is AsyncLoading<T> {
    return value.kind === 'loading';
  },

  /**
   * Picks a builder. A refresh that still holds data shows the data; a rebuild after a dependency changed
   * shows loading; an error shows the error even when earlier data is held.
   */
  when<T, R>(value: AsyncValue<T>, builders: AsyncWhen<T, R>): R {
    if (value.kind === 'loading') {
      if (value.isRefreshing && value.previous) return builders.data(value.previous.value);
      return builders.loading();
    }
    if (value.kind === 'error') return builders.error(value.error);
    return builders.data(value.value);
  },

  /** Runs the work and turns its outcome into data or an error (keeping `previous`); never throws. */
  async guard<T>(work: () => Promise<T>, previous?: AsyncValue<T>): Promise<AsyncData<T> | AsyncError<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (e) {
      return AsyncValue.error<T>(e, previous);
    }
  },
};

function heldValue<T>(value: AsyncValue<T>): { readonly value: T } | undefined {
  if (value.kind === 'data') return { value: value.value };
  return value.previous;
}
