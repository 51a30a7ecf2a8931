import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Log } from '@/logger';
import { loadLate } from '@/utils/functions/load_late';

import { measureView, type FocusNode, type MeasurableView, type TargetRect } from './focus_node';
import type { TooltipDecoration } from './onboarding_overlay_painter';

/** Where a tap on the overlay landed. */
export type CoachMarkTapRegion = 'target' | 'label' | 'overlay';

/** What a step's tooltip and tap handler may do with the overlay. */
export interface CoachMarkControls {
  /** Shows the next step; closes after the last. Does nothing once the overlay is closed. */
  next(): void;
  close(): void;
  readonly stepCount: number;
}

/** One step of the overlay. */
export interface CoachMarkStep {
  focusNode: FocusNode;
  /** Corner radius of the cut-out. */
  targetRadius: number;
  /** Space between the element and the cut-out's edge. */
  targetPadding: number;
  /** The dimming around the cut-out. */
  overlayColor: string;
  decoration: TooltipDecoration;
  renderTooltip(controls: CoachMarkControls): ReactNode;
  onTap(region: CoachMarkTapRegion, controls: CoachMarkControls): void;
}

/** The overlay as its key gives it to a screen. */
export interface CoachMarkOverlayState {
  /** Shows the overlay from the step at `index` (the starting step when none is given). */
  show(index?: number): void;
  readonly isVisible: boolean;
  next(): void;
  close(): void;
}

/** The handle a screen keeps to reach its overlay, like a key of the overlay's state. */
export interface CoachMarkOverlayKey {
  current: CoachMarkOverlayState | null;
}

export function createCoachMarkOverlayKey(): CoachMarkOverlayKey {
  return { current: null };
}

export interface CoachMarkOverlayProps {
  overlayKey: CoachMarkOverlayKey;
  steps: readonly CoachMarkStep[];
  /** The fade between steps. */
  animationDurationMs?: number;
  startingStep?: number;
  children?: ReactNode;
}

// What the overlay draws (the dimming with its cut-out, the tooltip's painted frame) loads on demand, when a
// step is first shown: the shell always holds the overlay, and the first run shows it only later.
const CoachMarkLayer = lazy(() =>
  loadLate('coachMarkLayer').then((module) => ({ default: module.CoachMarkLayer })),
);

export interface Placement {
  index: number;
  /** The element in the overlay's coordinates; none when it cannot be found. */
  target: TargetRect | undefined;
}

/**
 * The coach-mark overlay: over its child it dims the screen, cuts out the current step's element and shows
 * the step's tooltip above or below it. It takes every tap while shown.
 */
export function CoachMarkOverlay({
  overlayKey,
  steps,
  animationDurationMs = 350,
  startingStep = 0,
  children,
}: CoachMarkOverlayProps) {
  const [index, setIndex] = useState<number | null>(null);
  const [placement, setPlacement] = useState<Placement | undefined>();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [tooltipHeight, setTooltipHeight] = useState(0);
  const window = useWindowDimensions();
  const container = useRef<MeasurableView | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  // The live values, for the key's functions, which callers use outside of rendering.
  const live = useRef({ index: null as number | null, steps, startingStep });
  live.current.steps = steps;
  live.current.startingStep = startingStep;

  const goTo = useCallback((next: number | null) => {
    live.current.index = next;
    setIndex(next);
  }, []);

  const controls = useMemo<CoachMarkControls & CoachMarkOverlayState>(
    () => ({
      show(from?: number) {
        const count = live.current.steps.length;
        const start = from ?? live.current.startingStep;
        if (start < 0 || start >= count) return;
        goTo(start);
      },
      get isVisible() {
        return live.current.index !== null;
      },
      next() {
        const current = live.current.index;
        if (current === null) return;
        goTo(current + 1 < live.current.steps.length ? current + 1 : null);
      },
      close() {
        goTo(null);
      },
      get stepCount() {
        return live.current.steps.length;
      },
    }),
    [goTo],
  );

  useEffect(() => {
    overlayKey.current = controls;
    return () => {
      if (overlayKey.current === controls) overlayKey.current = null;
    };
  }, [overlayKey, controls]);

  // Finds the element of the step on screen, relative to the overlay itself.
  useEffect(() => {
    if (index === null) {
      setPlacement(undefined);
      return;
    }
    const step = steps[index];
    if (!step) return;
    let active = true;
    opacity.setValue(0);
    void Promise.all([measureView(container.current), step.focusNode.measure()])
      .then(([origin, target]) => {
        if (!active) return;
        const shifted =
          target && origin ? { ...target, x: target.x - origin.x, y: target.y - origin.y } : target;
        setPlacement({ index, target: shifted });
        Animated.timing(opacity, {
          toValue: 1,
          duration: animationDurationMs,
          useNativeDriver: false,
        }).start();
      })
      .catch((error: unknown) => Log.e('Coach marks: could not place the step', error));
    return () => {
      active = false;
    };
  }, [index, steps, window.width, window.height, opacity, animationDurationMs]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const step = index === null ? undefined : steps[index];
  const placed = step && placement?.index === index ? placement : undefined;

  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      ref={(view) => {
        container.current = view;
      }}
    >
      {children}
      {step ? (
        <Suspense fallback={null}>
          <CoachMarkLayer
            step={step}
            controls={controls}
            placement={placed}
            size={size}
            tooltipHeight={tooltipHeight}
            onTooltipHeight={setTooltipHeight}
            opacity={opacity}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
