import { router as expoRouter, type useNavigationContainerRef } from 'expo-router';

import { Log } from '@/logger';

import type { NavigatorBackend, NavigatorEntry } from './navigator';
import { buildLocation, comparableLocation, type QueryPair } from './route_location';

export type NavigationContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** A route of the stack as the navigation state holds it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly path?: string;
}

interface StateNode {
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
