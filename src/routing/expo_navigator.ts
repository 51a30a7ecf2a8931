import { router as expoRouter, type useNavigationContainerRef } from 'expo-router';

import { Log } from '@/logger';

import { keptCount, type NavigatorBackend, type NavigatorEntry } from './navigator';
import {
  buildLocation,
  comparableLocation,
  parseLocation,
  pathSegments,
  queryPairs,
  type QueryPair,
} from './route_location';

export type NavigationContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** A route of the stack as the navigation state holds it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly path?: string;
}

interface StateNode {
  readonly key?: string;
  readonly routes?: readonly (StackRoute & { state?: StateNode })[];
  readonly index?: number;
}

/** expo-router's root route, whose state is the app layout's stack. */
const ROOT_SLOT = '__root';

/** The catch-all route file's parameter: the path's segments. */
const SEGMENTS_PARAMETER = 'path';

/**
 * The location a route of the stack shows, rebuilt from the navigation state: the link it was opened with
 * when it has one (the first page, a page the browser went back to), else its path segments and query.
 */
export function locationOfRoute(route: StackRoute): string {
  if (route.path) return route.path;
  if (route.name === 'index') return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  const raw = params[SEGMENTS_PARAMETER];
  const segments = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? [raw] : [];
  const pairs: QueryPair[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (key === SEGMENTS_PARAMETER || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) pairs.push([key, String(v)]);
  }
  const path =
    route.name.startsWith('[') || segments.length
      ? `/${segments.map(encodeURIComponent).join('/')}`
      : `/${route.name}`;
  return buildLocation(path, pairs);
}

let restoredStates = 0;
let restoredRoutes = 0;

/** A new route of the catch-all route file for a location: its path segments and its query as parameters. */
export function routeOfLocation(location: string): StackRoute {
  const uri = parseLocation(location);
  const params: Record<string, string | string[]> = {
    [SEGMENTS_PARAMETER]: pathSegments(uri.path),
  };
  for (const [key, value] of queryPairs(uri.query)) {
    const earlier = params[key];
    params[key] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return { key: `[...path]-restored-${++restoredRoutes}`, name: '[...path]', params };
}

/** How long a change may take to show in the navigation state before the router goes on without it. */
const CHANGE_TIMEOUT_MS = 3000;

/**
 * The router's page stack on expo-router's stack navigator. Changes go through expo-router's own calls, and
 * each resolves once the navigation state shows it, so that the browser's history follows them one by one.
 */
export class ExpoNavigator implements NavigatorBackend {
  /** The exact location each page was opened with by the router, by the page's key. */
  private readonly locations = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Set<() => void>();

  constructor(private readonly ref: NavigationContainerRef) {
    ref.addListener('state', () => {
      for (const waiter of [...this.waiters]) waiter();
      for (const listener of [...this.listeners]) listener();
    });
  }

  private routes(): readonly StackRoute[] {
    if (!this.ref.isReady()) return [];
    const root = this.ref.getRootState() as StateNode | undefined;
    // The root navigator's one route holds the app layout's stack.
    return root?.routes?.find((route) => route.name === ROOT_SLOT)?.state?.routes ?? [];
  }

  entries(): readonly NavigatorEntry[] {
    return this.routes().map((route) => ({
      key: route.key,
      location: this.locations.get(route.key) ?? locationOfRoute(route),
    }));
  }

  async push(location: string): Promise<NavigatorEntry> {
    const before = new Set(this.entries().map((e) => e.key));
    expoRouter.push(location);
    return this.settle(location, (top) => !before.has(top.key));
  }

  async replaceTop(location: string): Promise<NavigatorEntry> {
    const before = this.entries();
    const oldTop = before[before.length - 1]?.key;
    expoRouter.replace(location);
    return this.settle(location, (top) => top.key !== oldTop);
  }

  async popToBottom(): Promise<void> {
    if (this.entries().length <= 1) return;
    expoRouter.dismissAll();
    await this.until(() => this.entries().length <= 1);
  }

  pop(): void {
    expoRouter.back();
  }

  /**
   * One reset of the navigation state to these pages. The app's stack gets a new key (its pages keep theirs),
   * so that the navigation container's mirror of the history writes the current entry again instead of
   * stepping back or forth; the root keeps its key, which the reset is addressed to.
   */
  async restore(locations: readonly string[]): Promise<void> {
    const root = this.ref.getRootState() as StateNode | undefined;
    const slot = root?.routes?.find((route) => route.name === ROOT_SLOT);
    if (!root || !slot?.state) return;
    const current = slot.state.routes ?? [];
    const kept = keptCount(this.entries(), locations);
    if (kept === locations.length && kept === current.length) return;
    const fresh = locations.slice(kept).map((location) => {
      const route = routeOfLocation(location);
      this.locations.set(route.key, location);
      return route;
    });
    const routes = [...current.slice(0, kept), ...fresh];
    const stack = {
      ...slot.state,
      key: `${slot.state.key ?? 'stack'}-restored-${++restoredStates}`,
      routes,
      index: routes.length - 1,
    };
    const next = {
      ...root,
      routes: root.routes!.map((route) => (route === slot ? { ...slot, state: stack } : route)),
    };
    const top = routes[routes.length - 1]?.key;
    this.ref.resetRoot(next as Parameters<NavigationContainerRef['resetRoot']>[0]);
    await this.until(() => this.entries().at(-1)?.key === top && this.entries().length === routes.length);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits until the top page is a new one at the location, and remembers the exact location for its key. */
  private async settle(location: string, isNew: (top: NavigatorEntry) => boolean): Promise<NavigatorEntry> {
    const wanted = comparableLocation(location);
    const top = () => {
      const routes = this.routes();
      const route = routes[routes.length - 1];
      if (!route) return undefined;
      const entry = { key: route.key, location: locationOfRoute(route) };
      return isNew(entry) && comparableLocation(entry.location) === wanted ? entry : undefined;
    };
    await this.until(() => top() !== undefined);
    const entry = top();
    if (!entry) return { key: '', location };
    this.locations.set(entry.key, location);
    return { key: entry.key, location };
  }

  private until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve();
      };
      const check = () => {
        if (done()) finish();
      };
      const timer = setTimeout(() => {
        Log.e('AppRouter: the navigation state did not show a change in time');
        finish();
      }, CHANGE_TIMEOUT_MS);
      this.waiters.add(check);
    });
  }
}
