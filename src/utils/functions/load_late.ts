/**
 * Code of ours that loads on demand, in the feature pages' bundle. This floor knows no feature: the bundle
 * (`src/routing/app_pages.ts`) names its modules in `LateModules` and the app hands over its loader at start
 * (`registerLateModules`), so shared views and states can load a feature's module without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the bundle's declaration
export interface LateModules {}

type LateBundle = () => PromiseLike<{
  readonly lateModules: { [K in keyof LateModules]: () => LateModules[K] };
}>;

let lateBundle: LateBundle | undefined;

/** Hands over the loader of the bundle that holds the late modules (the app's root does, and Jest's setup). */
export function registerLateModules(load: LateBundle): void {
  lateBundle = load;
}

/** Loads one of the late modules. */
export function loadLate<K extends keyof LateModules>(name: K): Promise<LateModules[K]> {
  if (!lateBundle)
    return Promise.reject(new Error(`loadLate('${String(name)}') before registerLateModules()`));
  // A plain chain, no `async`: under Jest the import settles at once, and so does this.
  return lateBundle().then(({ lateModules }) => lateModules[name]()) as Promise<LateModules[K]>;
}
