import { atom } from 'jotai';
import type { ReactNode } from 'react';

/** A dialog sits in the middle of the screen; a sheet rises from the bottom edge. */
export type OverlayKind = 'dialog' | 'sheet';

/** The route of one open dialog or sheet, as the view inside it sees it. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Closes this overlay and completes its future with `result`; does nothing once it has closed. */
  pop(result?: unknown): void;
  /** False from the moment the overlay was closed. */
  readonly isOpen: boolean;
}

export interface OverlayOptions {
  kind?: OverlayKind;
  /** The back action and a tap outside close it with no value (default true). */
  dismissible?: boolean;
  /** Whether a tap outside closes it (default: as `dismissible`). */
  barrierDismissible?: boolean;
  /** Sheets only: dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** Sheets only: the sheet may take the whole height (otherwise at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** Sheets only: the panel colour behind the content (default transparent). */
  backgroundColor?: string;
  /** Sheets only: the radius of the top corners (default 28). */
  topRadius?: number;
}

export interface OverlayRecord {
  entry: OverlayEntry;
  options: Required<Omit<OverlayOptions, 'backgroundColor' | 'topRadius'>> & {
    backgroundColor?: string;
    topRadius?: number;
  };
  render: (entry: OverlayEntry) => ReactNode;
  /** Kept open, with its state, but not drawn: a page opened from it stands over everything meanwhile. */
  hidden?: boolean;
}

export type SnackBarDismissDirection = 'down' | 'horizontal';

export interface SnackBarOptions {
  message: string;
  /** Whole seconds (default 4). */
  durationSeconds?: number;
  /** The swipe that takes it away early (default down). */
  dismissDirection?: SnackBarDismissDirection;
  /** This snack bar's own colours instead of the theme's. */
  textColor?: string;
  backgroundColor?: string;
}

export interface SnackBarRecord {
  id: number;
  message: string;
  durationSeconds: number;
  dismissDirection: SnackBarDismissDirection;
  textColor?: string;
  backgroundColor?: string;
  close(): void;
}

type Listener = () => void;

export interface OverlaySnapshot {
  entries: readonly OverlayRecord[];
  snackBar: SnackBarRecord | undefined;
}

/**
 * The stack of open dialogs and sheets and the queue of snack bars over the app's pages. Each `show` builds a
 * new route and returns its future, which completes with the value the route was closed with (undefined when
 * it was dismissed). Pages reach it through `useOverlays()`, states through `overlayControllerProvider`.
 */
export class OverlayController {
  private nextId = 1;
  private entries: OverlayRecord[] = [];
  private snackBars: SnackBarRecord[] = [];
  private snapshot: OverlaySnapshot = { entries: [], snackBar: undefined };
  private readonly listeners = new Set<Listener>();

  show<T>(render: (entry: OverlayEntry) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open<T>(render, options).result;
  }

  /** Like `show`, and also hands back the new route, for an owner that closes it itself. */
  open<T>(
    render: (entry: OverlayEntry) => ReactNode,
    options: OverlayOptions = {},
  ): { entry: OverlayEntry; result: Promise<T | undefined> } {
    const dismissible = options.dismissible ?? true;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let open = true;
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind: options.kind ?? 'dialog',
      get isOpen() {
        return open;
      },
      pop: (value?: unknown) => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((r) => r.entry !== entry);
        this.emit();
        resolve(value as T | undefined);
      },
    };
    this.entries = [
      ...this.entries,
      {
        entry,
        render,
        options: {
          kind: entry.kind,
          dismissible,
          barrierDismissible: options.barrierDismissible ?? dismissible,
          enableDrag: options.enableDrag ?? true,
          isScrollControlled: options.isScrollControlled ?? false,
          backgroundColor: options.backgroundColor,
          topRadius: options.topRadius,
        },
      },
    ];
    this.emit();
    return { entry, result };
  }

  /**
   * Hides an open dialog or sheet, or shows it again: pages are drawn under the overlays, so one that an
   * overlay opens would stand under it otherwise. A hidden overlay takes no back action and is not popped.
   */
  setHidden(entry: OverlayEntry, hidden: boolean): void {
    if (!this.entries.some((r) => r.entry === entry && Boolean(r.hidden) !== hidden)) return;
    this.entries = this.entries.map((r) => (r.entry === entry ? { ...r, hidden } : r));
    this.emit();
  }

  private get shown(): OverlayRecord[] {
    return this.entries.filter((r) => !r.hidden);
  }

  /** Whether a dialog or sheet is open (and shown). */
  canPop(): boolean {
    return this.shown.length > 0;
  }

  /** Closes the top-most shown dialog or sheet with `result`. */
  pop(result?: unknown): void {
    const shown = this.shown;
    shown[shown.length - 1]?.entry.pop(result);
  }

  /** The back action: closes the top-most overlay when it may be dismissed. True when an overlay took it. */
  handleBack(): boolean {
    const shown = this.shown;
    const top = shown[shown.length - 1];
    if (!top) return false;
    if (top.options.dismissible) top.entry.pop(undefined);
    return true;
  }

  /**
   * The Escape key of a browser: closes the top-most overlay when a tap outside it would. True when an
   * overlay took it.
   */
  handleEscape(): boolean {
    const shown = this.shown;
    const top = shown[shown.length - 1];
    if (!top?.options.barrierDismissible) return false;
    top.entry.pop(undefined);
    return true;
  }

  /** Queues a snack bar; the future completes when it has gone. */
  showSnackBar(options: SnackBarOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      const record: SnackBarRecord = {
        id: this.nextId++,
        message: options.message,
        durationSeconds: options.durationSeconds ?? 4,
        dismissDirection: options.dismissDirection ?? 'down',
        textColor: options.textColor,
        backgroundColor: options.backgroundColor,
        close: () => {
          if (!this.snackBars.includes(record)) return;
          this.snackBars = this.snackBars.filter((s) => s !== record);
          this.emit();
          resolve();
        },
      };
      this.snackBars = [...this.snackBars, record];
      this.emit();
    });
  }

  /** Takes away the snack bar on screen; the next queued one follows. */
  hideCurrentSnackBar(): void {
    this.snackBars[0]?.close();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  private emit(): void {
    this.snapshot = { entries: this.entries, snackBar: this.snackBars[0] };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one overlay stack of the app's scope. */
export const overlayControllerProvider = atom(() => new OverlayController());
overlayControllerProvider.debugLabel = 'overlayControllerProvider';
