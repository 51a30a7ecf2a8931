import { comparableLocation } from './route_location';

/** One page of the navigation stack: the navigator's own key for it and the location it shows. */
export interface NavigatorEntry {
  readonly key: string;
  readonly location: string;
}

/**
 * The page stack the router drives. The app's is expo-router's stack (`expo_navigator.ts`); tests and the
 * first frames before the stack is mounted use the in-memory one. Each change resolves once the stack shows it.
 */
export interface NavigatorBackend {
  /** Bottom first. */
  entries(): readonly NavigatorEntry[];
  push(location: string): Promise<NavigatorEntry>;
  /** Replaces the top page with a new one (a fresh page even for the same location). */
  replaceTop(location: string): Promise<NavigatorEntry>;
  /** Closes every page above the bottom one. */
  popToBottom(): Promise<void>;
  pop(): void;
  /**
   * Shows exactly these pages, bottom first, in one change: the pages at the bottom that already show these
   * locations stay as they are, the others are new. It takes no step through the browser's history (the
   * browser's own back and forward buttons have made it already).
   */
  restore(locations: readonly string[]): Promise<void>;
  /** Called after every change of the stack, whoever made it (a system back gesture too). */
  subscribe(listener: () => void): () => void;
}

/** A stack in memory. */
export class MemoryNavigator implements NavigatorBackend {
  private stack: NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  constructor(initial: readonly string[] = []) {
    this.stack = initial.map((location) => this.entry(location));
  }

  entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  async push(location: string): Promise<NavigatorEntry> {
    const entry = this.entry(location);
    this.change([...this.stack, entry]);
    return entry;
  }

  async replaceTop(location: string): Promise<NavigatorEntry> {
    const entry = this.entry(location);
    this.change([...this.stack.slice(0, -1), entry]);
    return entry;
  }

  async popToBottom(): Promise<void> {
    if (this.stack.length > 1) this.change(this.stack.slice(0, 1));
  }

  pop(): void {
    if (this.stack.length > 1) this.change(this.stack.slice(0, -1));
  }

  async restore(locations: readonly string[]): Promise<void> {
    const kept = keptCount(this.stack, locations);
    if (kept === locations.length && kept === this.stack.length) return;
    this.change([...this.stack.slice(0, kept), ...locations.slice(kept).map((l) => this.entry(l))]);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(location: string): NavigatorEntry {
    this.counter += 1;
    return { key: `page-${this.counter}`, location };
  }

  private change(next: NavigatorEntry[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** How many pages at the bottom of a stack already show the first of these locations. */
export function keptCount(stack: readonly NavigatorEntry[], locations: readonly string[]): number {
  let kept = 0;
  while (
    kept < stack.length &&
    kept < locations.length &&
    comparableLocation(stack[kept].location) === comparableLocation(locations[kept])
  ) {
    kept += 1;
  }
  return kept;
}
