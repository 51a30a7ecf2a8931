/*
 * What `import()` gives under Jest (see babel.config.js): the module required at once, as a thenable that runs
 * its callbacks synchronously. A lazily loaded page or view then renders in the same act() as its parent, as
 * tests expect, while the app's bundles load them on demand.
 */
type Callback<T, R> = ((value: T) => R | PromiseLike<R>) | null | undefined;

const sync = Symbol('syncThenable');

interface SyncThenable<T> extends PromiseLike<T> {
  readonly [sync]: true;
  catch<R = never>(onRejected?: Callback<unknown, R>): PromiseLike<T | R>;
  finally(onFinally?: (() => void) | null): PromiseLike<T>;
}

function settled<T>(run: () => T | PromiseLike<T>): SyncThenable<T> | PromiseLike<T> {
  let value: T | PromiseLike<T>;
  try {
    value = run();
  } catch (error) {
    return rejected<T>(error);
  }
  // A real promise stays one; a synchronous result stays synchronous.
  if (value && typeof (value as PromiseLike<T>).then === 'function') return value as PromiseLike<T>;
  return fulfilled(value as T);
}

function fulfilled<T>(value: T): SyncThenable<T> {
  const self: SyncThenable<T> = {
    [sync]: true,
    then: <A = T, B = never>(onFulfilled?: Callback<T, A>, _onRejected?: Callback<unknown, B>) =>
      (onFulfilled ? settled(() => onFulfilled(value)) : self) as PromiseLike<A | B>,
    catch: () => self,
    finally: (onFinally) => {
      onFinally?.();
      return self;
    },
  };
  return self;
}

function rejected<T>(error: unknown): SyncThenable<T> {
  const self: SyncThenable<T> = {
    [sync]: true,
    then: <A = T, B = never>(_onFulfilled?: Callback<T, A>, onRejected?: Callback<unknown, B>) =>
      (onRejected ? settled(() => onRejected(error)) : self) as PromiseLike<A | B>,
    catch: <R = never>(onRejected?: Callback<unknown, R>) =>
      (onRejected ? settled(() => onRejected(error)) : self) as PromiseLike<T | R>,
    finally: (onFinally) => {
      onFinally?.();
      return self;
    },
  };
  return self;
}

export function syncImport<T>(load: () => T): PromiseLike<T> {
  return settled(load);
}
