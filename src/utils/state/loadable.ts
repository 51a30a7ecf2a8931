import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** An atom's value as loading, its data or its error, without suspending the reader. */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: Awaited<T> }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING = { state: 'loading' } as const;
const made = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * The atom's value as a `Loadable`, one atom per source atom (so that it can be made during a render). Built
 * on `unwrap`, which jotai keeps, in place of its own `loadable`, which it is dropping.
 */
export function loadableOf<T>(source: Atom<T>): Atom<Loadable<T>> {
  let result = made.get(source) as Atom<Loadable<T>> | undefined;
  if (!result) {
    const pending = Symbol('pending');
    const unwrapped = unwrap(source, () => pending);
    result = atom((get): Loadable<T> => {
      try {
        const data = get(unwrapped);
        return data === pending ? LOADING : { state: 'hasData', data: data as Awaited<T> };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    made.set(source, result as Atom<Loadable<unknown>>);
  }
  return result;
}
