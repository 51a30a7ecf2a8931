/**
 * What features see of the app's one router. Every in-app navigation goes through it, so the global
 * redirect runs for each; `routerProvider` (in app_router.ts) gives the instance.
 */
export interface NamedLocation {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
  /** The argument record handed to the page. */
  extra?: unknown;
}

export interface AppRouterApi {
  /** Goes to a location, replacing the stack (the shell's children sit above the shell). */
  go(location: string, extra?: unknown): void;
  /** Pushes a location; resolves with the value the page pops with (undefined for none). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Pushes a route by its name. */
  pushNamed<T = unknown>(name: string, options?: NamedLocation): Promise<T | undefined>;
  /** Replaces the top-most page. */
  replace(location: string, extra?: unknown): void;
  /** Closes the top-most page with an optional result. */
  pop(result?: unknown): void;
  /** Closes every page above the first one (the root shell). */
  popToFirst(): Promise<void>;
  canPop(): boolean;
  /** The location of the top-most page (for a pushed page, its own location). */
  readonly location: string;
}
