import type { Getter } from 'jotai';

/** The router as the shared dialogs and the action runner use it: closing the top page. */
export interface PopRouter {
  canPop(): boolean;
  pop(result?: unknown): void;
}

/** Reads the app's router from a store (the router lives above the shared views). */
export type AppRouterSource = (get: Getter) => PopRouter;

let appRouterSource: AppRouterSource | undefined;

/** Hands over where the app's router is (the app's root does, and Jest's setup). */
export function registerAppRouter(source: AppRouterSource): void {
  appRouterSource = source;
}

/** The app's router in the store. */
export function appRouterIn(store: { get: Getter }): PopRouter {
  if (!appRouterSource) throw new Error('The app router is used before registerAppRouter()');
  return appRouterSource(store.get);
}
