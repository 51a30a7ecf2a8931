import { useRef } from 'react';

/** A rectangle in window coordinates. */
export interface TargetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a focus node needs of the view it is attached to. */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The handle through which a coach mark finds the element it highlights: the screen passes `ref` to the
 * element's view, and the overlay measures it on screen when the step shows.
 */
export class FocusNode {
  private view: MeasurableView | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The ref callback for the element's view. */
  readonly ref = (view: MeasurableView | null): void => {
    this.view = view;
  };

  get isAttached(): boolean {
    return this.view !== null;
  }

  /** Where the element is on screen now; none while nothing is attached or it has no size. */
  measure(): Promise<TargetRect | undefined> {
    return measureView(this.view);
  }
}

/** How long a measurement may take before the view counts as not measurable. */
const MEASURE_TIMEOUT_MS = 500;

/** A view's rectangle in window coordinates; none for no view, no size or no answer in time. */
export function measureView(view: MeasurableView | null): Promise<TargetRect | undefined> {
  if (!view) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    // A view that is gone may never answer; the coach mark must not wait for it for ever.
    const timer = setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    try {
      view.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        const usable = [x, y, width, height].every(Number.isFinite) && (width > 0 || height > 0);
        resolve(usable ? { x, y, width, height } : undefined);
      });
    } catch {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

/** One focus node for the calling view's whole life. */
export function useFocusNode(debugLabel?: string): FocusNode {
  const node = useRef<FocusNode | null>(null);
  if (node.current === null) node.current = new FocusNode(debugLabel);
  return node.current;
}
