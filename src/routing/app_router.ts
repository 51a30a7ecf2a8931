import { atom, type Getter, type Setter } from 'jotai';

import { settings } from '@/config/settings';
import { Log } from '@/logger';
import { authIdStateProvider } from '@/modules/auth/presentation/state/auth_id_state';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { reportFeedCountOnScreen } from '@/modules/posts/presentation/state/feed_count_state';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { PageOpenedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { listenAtom } from '@/utils/state/listen_atom';
import { appStoreProvider } from '@/utils/state/app_store';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { MemoryNavigator, type NavigatorBackend, type NavigatorEntry } from './navigator';
import type { AppRouterApi, NamedLocation } from './router_contract';
import { ROUTER_TEXT } from './router_texts';
import {
  buildLocation,
  comparableLocation,
  parseLocation,
  queryPairs,
  withoutQueryKey,
} from './route_location';
import {
  INITIAL_LOCATION,
  type PageName,
  type RouteMatch,
  type AppRoute,
  matchLocation,
  isFeedChild,
  namedLocation,
} from './route_table';
import {
  type RedirectEnvironment,
  type PreviousLocation,
  type Resolution,
  resolveNavigation,
} from './global_redirect';

// The route table and the redirect have files of their own; callers keep importing them from here.
export * from './route_table';
export * from './global_redirect';

// ---------------------------------------------------------------------------------------------------------
// What a page of the stack shows.

/** The query parameter that carries a page's navigation key; the page's record stays in memory. */
export const NAV_KEY_PARAMETER = '_nav';

interface PageRecord {
  readonly record?: unknown;
  readonly error?: string;
  /** The route the record was handed over for; no other route's page reads it. */
  readonly route?: AppRoute;
}

export type PageDescription =
  | {
      readonly kind: 'page';
      readonly match: RouteMatch;
      readonly page: PageName;
      /** The page's arguments: its record, or what the route makes from the location. */
      readonly args: unknown;
    }
  | { readonly kind: 'notFound'; readonly location: string; readonly error: string }
  /** A route that only redirects: nothing to draw while the redirect runs. */
  | { readonly kind: 'redirecting'; readonly location: string };

function splitNavKey(location: string): { location: string; navKey?: string } {
  const uri = parseLocation(location);
  const pairs = queryPairs(uri.query);
  const navKey = pairs.find(([k]) => k === NAV_KEY_PARAMETER)?.[1];
  if (navKey === undefined) return { location };
  const rest = pairs.filter(([k]) => k !== NAV_KEY_PARAMETER);
  return { location: buildLocation(uri.path === '' ? '/' : uri.path, rest), navKey };
}

/** The location a page shows, without its navigation key. */
export function visibleLocation(location: string): string {
  return splitNavKey(location).location;
}

// ---------------------------------------------------------------------------------------------------------
// The router.

type Completion = (value: unknown) => void;

/**
 * The app's one router: every in-app navigation and every link from outside runs the redirect here before the
 * page stack changes. Changes of the stack are applied one after another.
 */
export class AppRouter implements AppRouterApi {
  readonly previousLocation: PreviousLocation = { value: '' };
  private backend: NavigatorBackend;
  private unsubscribe: () => void;
  private readonly records = new Map<string, PageRecord>();
  private readonly liveNavKeys = new Set<string>();
  private nextNavKey = 1;
  private readonly completions = new Map<string, Completion>();
  private readonly results = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();
  private startedFlag = false;
  private readonly startListeners = new Set<() => void>();
  /** The first link's resolution, made once: ahead of the start (`prepareStart`) or by it. */
  private firstResolution: Resolution | undefined;

  constructor(
    private readonly env: RedirectEnvironment,
    backend: NavigatorBackend = new MemoryNavigator(),
  ) {
    this.backend = backend;
    this.unsubscribe = backend.subscribe(() => this.onStackChanged());
  }

  /** Drives another page stack from now on (the app's, once it is mounted). */
  attach(backend: NavigatorBackend): void {
    this.unsubscribe();
    this.backend = backend;
    this.unsubscribe = backend.subscribe(() => this.onStackChanged());
  }

  get started(): boolean {
    return this.startedFlag;
  }

  onStarted(listener: () => void): () => void {
    this.startListeners.add(listener);
    return () => this.startListeners.delete(listener);
  }

  /**
   * Resolves the first link ahead of the start (once): the stack's first page can then be drawn before the
   * start reaches the stack (`opensOn`). `start` opens what this resolved.
   */
  prepareStart(initialLink?: string): void {
    this.firstResolution ??= this.resolve(initialLink ?? INITIAL_LOCATION);
  }

  /** Whether the start opens `location` alone, as the stack's one page (so it is drawn before the start). */
  opensOn(location: string): boolean {
    const first = this.firstResolution;
    if (!first || first.error !== undefined) return false;
    const route = first.match?.route;
    // A page opened from outside stands above the shell (`overShell`): only the shell is a stack of one.
    if (route?.page !== 'Root') return false;
    return comparableLocation(first.location) === comparableLocation(location);
  }

  /** Opens the first page: the link the app was opened with, else the initial location. */
  start(initialLink?: string): Promise<void> {
    this.prepareStart(initialLink);
    const resolution = this.firstResolution as Resolution;
    const done = this.enqueue(() => this.applyGo(resolution, undefined, { overShell: true }));
    return done.then(() => {
      this.startedFlag = true;
      for (const listener of [...this.startListeners]) listener();
    });
  }

  /**
   * A link from outside the app (the platform's links): it replaces the stack, with the root shell beneath its
   * page, as a deep link gets, so that the page has a way back.
   */
  openLink(link: string): Promise<void> {
    const resolution = this.resolve(link);
    return this.enqueue(() => this.applyGo(resolution, undefined, { overShell: true }));
  }

  /**
   * The browser went back or forward to a location (the web build; the browser's history has moved already).
   * A page of the stack is shown again as it was, with the pages above it closed; any other location
   * (forward, an entry from before a reload, one the redirect sends elsewhere) is shown above the shell, as a
   * page opened from outside. The stack changes in one step, with no step of its own through the browser's
   * history.
   */
  followBrowserHistory(location: string): Promise<void> {
    const resolution = this.resolve(location, { keepNavKey: true });
    return this.enqueue(async () => {
      const entries = this.backend.entries();
      const stays =
        resolution.error === undefined &&
        comparableLocation(resolution.location) === comparableLocation(location);
      const below = stays
        ? entries.findIndex((e) => comparableLocation(e.location) === comparableLocation(location))
        : -1;
      const pages =
        below >= 0
          ? entries.slice(0, below + 1).map((e) => e.location)
          : this.pagesOf(resolution, undefined, { overShell: true });
      await this.backend.restore(pages);
      this.onStackChanged();
    });
  }

  go(location: string, extra?: unknown): void {
    const resolution = this.resolve(location);
    void this.enqueue(() => this.applyGo(resolution, extra));
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolution = this.resolve(location);
    return new Promise<T | undefined>((resolve) => {
      const complete = resolve as Completion;
      this.enqueue(async () => {
        const entry = await this.backend.push(this.pageLocation(resolution, extra));
        this.completions.set(entry.key, complete);
        this.onStackChanged();
      }).catch(() => complete(undefined));
    });
  }

  pushNamed<T = unknown>(name: string, options: NamedLocation = {}): Promise<T | undefined> {
    return this.push<T>(namedLocation(name, options), options.extra);
  }

  replace(location: string, extra?: unknown): void {
    const resolution = this.resolve(location);
    void this.enqueue(async () => {
      await this.backend.replaceTop(this.pageLocation(resolution, extra));
    });
  }

  pop(result?: unknown): void {
    void this.enqueue(async () => {
      const entries = this.backend.entries();
      if (entries.length <= 1) {
        Log.d('AppRouter: nothing to pop');
        return;
      }
      this.results.set(entries[entries.length - 1].key, result);
      this.backend.pop();
    });
  }

  popToFirst(): Promise<void> {
    return this.enqueue(async () => {
      if (this.backend.entries().length > 1) await this.backend.popToBottom();
    });
  }

  canPop(): boolean {
    return this.backend.entries().length > 1;
  }

  get location(): string {
    const entries = this.backend.entries();
    return entries.length ? visibleLocation(entries[entries.length - 1].location) : '';
  }

  /** Every page of the stack, bottom first, with the locations they show. */
  get stack(): readonly NavigatorEntry[] {
    return this.backend.entries().map((e) => ({ key: e.key, location: visibleLocation(e.location) }));
  }

  /**
   * Opens a fresh root shell in place of the whole stack (the redirect runs for "/feed"): the first-run chain
   * of the new shell starts again, and no old shell stays mounted beneath it.
   */
  openFreshShell(): Promise<void> {
    const resolution = this.resolve(INITIAL_LOCATION);
    return this.enqueue(async () => {
      if (resolution.location !== INITIAL_LOCATION) return this.applyGo(resolution, undefined);
      await this.backend.popToBottom();
      await this.backend.replaceTop(INITIAL_LOCATION);
    });
  }

  /** The location (with its navigation key) of the stack's page with the key, if it is on the stack. */
  entryLocation(key: string): string | undefined {
    return this.backend.entries().find((e) => e.key === key)?.location;
  }

  /** Resolves once every navigation asked for so far has reached the stack. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** What the page at a location of the stack shows. */
  describe(location: string): PageDescription {
    const { location: visible, navKey } = splitNavKey(location);
    const held = navKey !== undefined ? this.records.get(navKey) : undefined;
    if (held?.error !== undefined) return { kind: 'notFound', location: visible, error: held.error };
    const match = matchLocation(visible);
    if (!match) return { kind: 'notFound', location: visible, error: ROUTER_TEXT.noRoute(visible) };
    const { route } = match;
    if (route.redirect || !route.page) return { kind: 'redirecting', location: visible };
    const record = held?.route === route ? held.record : undefined;
    if (route.record === 'required' && record === undefined) {
      return { kind: 'notFound', location: visible, error: ROUTER_TEXT.missingRecord(visible) };
    }
    if (record !== undefined && route.isRecord && !route.isRecord(record)) {
      return { kind: 'notFound', location: visible, error: ROUTER_TEXT.wrongRecord(visible) };
    }
    let args: unknown = record;
    if (route.pageArguments) {
      args = route.pageArguments(match, record);
      // The location does not make the page's arguments (an id that is not a whole number).
      if (args === undefined)
        return { kind: 'notFound', location: visible, error: ROUTER_TEXT.noRoute(visible) };
    } else if (route.record === 'optional' && record === undefined) {
      args = route.defaultRecord?.();
    }
    return { kind: 'page', match, page: route.page, args };
  }

  /**
   * Only the router puts a navigation key into a location: one that a link brings along (from outside, or
   * through the deep-link state) is dropped, so it cannot hand a page another page's record. The browser's
   * own history steps keep theirs.
   */
  private resolve(location: string, { keepNavKey = false }: { keepNavKey?: boolean } = {}): Resolution {
    const own = keepNavKey ? location : withoutQueryKey(location, NAV_KEY_PARAMETER);
    return resolveNavigation(this.env, this.previousLocation, own);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // One failed change does not stop the ones after it.
    this.queue = run.catch((error: unknown) => Log.e('AppRouter: navigation failed', error));
    return run;
  }

  /** The location put on the stack: with a navigation key when a record or an error goes with it. */
  private pageLocation(resolution: Resolution, record: unknown): string {
    if (record === undefined && resolution.error === undefined) return resolution.location;
    const key = String(this.nextNavKey++);
    this.records.set(key, { record, error: resolution.error, route: resolution.match?.route });
    const uri = parseLocation(resolution.location);
    return buildLocation(uri.path, [...queryPairs(uri.query), [NAV_KEY_PARAMETER, key]]);
  }

  /**
   * The pages of a stack that goes to a location: a feed child's page above the root shell, any other page
   * alone. A page opened from outside the app (`overShell`) always stands above the shell.
   */
  private pagesOf(
    resolution: Resolution,
    record: unknown,
    { overShell = false }: { overShell?: boolean } = {},
  ): string[] {
    const target = this.pageLocation(resolution, record);
    const route = resolution.error === undefined ? resolution.match?.route : undefined;
    const aboveShell = (route !== undefined && isFeedChild(route)) || (overShell && route?.page !== 'Root');
    return aboveShell ? [INITIAL_LOCATION, target] : [target];
  }

  /** Going replaces the stack with the pages of the location (`pagesOf`). */
  private async applyGo(
    resolution: Resolution,
    record: unknown,
    options: { overShell?: boolean } = {},
  ): Promise<void> {
    const pages = this.pagesOf(resolution, record, options);
    const same = (a: NavigatorEntry | undefined, location: string) =>
      a !== undefined && comparableLocation(a.location) === comparableLocation(location);
    const entries = this.backend.entries();
    // The stack already shows these pages: they stay as they are.
    if (entries.length === pages.length && pages.every((p, i) => same(entries[i], p))) return;
    if (entries.length > 1) await this.backend.popToBottom();
    // A bottom page with the same location stays (the root shell keeps its state).
    if (!same(this.backend.entries()[0], pages[0])) await this.backend.replaceTop(pages[0]);
    if (pages.length > 1) await this.backend.push(pages[1]);
  }

  private onStackChanged(): void {
    const entries = this.backend.entries();
    const keys = new Set(entries.map((e) => e.key));
    for (const [key, complete] of [...this.completions]) {
      if (keys.has(key)) continue;
      this.completions.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      complete(result);
    }
    const navKeys = new Set<string>();
    for (const entry of entries) {
      const navKey = splitNavKey(entry.location).navKey;
      if (navKey !== undefined) navKeys.add(navKey);
    }
    // A record lives while its page is on the stack.
    for (const navKey of [...this.liveNavKeys]) {
      if (!navKeys.has(navKey)) {
        this.liveNavKeys.delete(navKey);
        this.records.delete(navKey);
      }
    }
    for (const navKey of navKeys) this.liveNavKeys.add(navKey);
  }
}

// ---------------------------------------------------------------------------------------------------------
// The router's container and its outside connections.

/** The host of the attribution service's short links (a deployment setting). */
export const ATTRIBUTION_SHORT_LINK_HOST = settings.attributionShortLinkHost;

/** Where the router hands custom-scheme links: the deep-link state connects itself here when it is built. */
export interface CustomSchemeLinkSink {
  setLastLink(link: string): void;
  handleDeepLink(link: string): void;
}

export const customSchemeLinkSinkProvider = atom<CustomSchemeLinkSink | null>(null);
customSchemeLinkSinkProvider.debugLabel = 'customSchemeLinkSinkProvider';

type RunInStore = <T>(command: (get: Getter, set: Setter) => T) => T;

function storeEnvironment(run: RunInStore): RedirectEnvironment {
  return {
    isUserAuthorized: () => run((get) => get(userAuthorizedState)),
    shortLinkHost: ATTRIBUTION_SHORT_LINK_HOST,
    publishRedirectFeed: () => run((_get, set) => set(sendEvent, EventType.redirectFeed)),
    reportFeedCount: () => run((_get, set) => set(reportFeedCountOnScreen)),
    passCustomSchemeLink: (link) =>
      run((get) => {
        const sink = get(customSchemeLinkSinkProvider);
        if (!sink) {
          Log.e(`AppRouter: no deep-link state to take ${link}`);
          return;
        }
        sink.setLastLink(link);
        scheduleAfterBuild(() => sink.handleDeepLink(link));
      }),
    reportPageOpened: (location) => report(new PageOpenedEvent({ page: location })),
  };
}

// The id the listener saw last, per scope; none before the first value (which counts as a change when it has one).
const lastSignedInId = atom(() => ({ id: null as string | null }));

/**
 * Keeps the attribution, crash-reporting and engagement identities in step with the signed-in user. Its
 * failures are not caught: they reach the handler of uncaught errors.
 */
const signedInUserListener = listenAtom(
  (get) => get(authIdStateProvider),
  (value, get) => {
    const id = AsyncValue.valueOrUndefined(value) ?? null;
    const seen = get(lastSignedInId);
    if (seen.id === id) return;
    seen.id = id;
    const services = get(platformServicesProvider);
    if (id === null || services.auth.currentUser === null) {
      services.attribution.unsetCustomUserId();
      return;
    }
    services.attribution.setCustomUserId(id);
    services.attribution.setCustomUserId(id);
    void services.crashReporting.setUserIdentifier(id);
    void services.engagement.getCleverTapID().then((cleverTapId) => {
      if (cleverTapId) services.attribution.setGlobalProperty('clevertap_id', cleverTapId, true);
    });
  },
  { fireImmediately: true },
);

const routerHolder = atom(() => ({ router: undefined as AppRouter | undefined }));

const routerInScope = atom((get) => {
  const holder = get(routerHolder);
  const store = get(appStoreProvider);
  holder.router ??= new AppRouter(storeEnvironment((command) => command(store.get, store.set)));
  return holder.router;
});

/**
 * `routerProvider`: the app's one router, created on first read and kept for the app's life. Watching it keeps
 * the signed-in user listener and the account flag that the redirect reads alive.
 */
export const routerProvider = atom((get) => {
  get(signedInUserListener);
  get(userAuthorizedState);
  return get(routerInScope);
});
routerProvider.debugLabel = 'routerProvider';
