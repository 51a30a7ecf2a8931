import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { Log } from '@/logger';

import { measureView, type FocusNode, type MeasurableView, type TargetRect } from './focus_node';
import { ARROW_HEIGHT, OnboardingOverlayPainter, type TooltipDecoration } from './onboarding_overlay_painter';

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

/** Side margin of the tooltip and the gap between the arrow and the element. */
const TOOLTIP_MARGIN = 15;
const ARROW_GAP = 4;

interface Placement {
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
        <OverlayLayer
          step={step}
          controls={controls}
          placement={placed}
          size={size}
          tooltipHeight={tooltipHeight}
          onTooltipHeight={setTooltipHeight}
          opacity={opacity}
        />
      ) : null}
    </View>
  );
}

function holePath(width: number, height: number, hole: TargetRect | undefined, radius: number): string {
  const outer = `M0 0 H${width} V${height} H0 Z`;
  if (!hole) return outer;
  const r = Math.max(0, Math.min(radius, hole.width / 2, hole.height / 2));
  const { x, y, width: w, height: h } = hole;
  const inner =
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} ` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} ` +
    `A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  return `${outer} ${inner}`;
}

interface OverlayLayerProps {
  step: CoachMarkStep;
  controls: CoachMarkControls;
  placement: Placement | undefined;
  size: { width: number; height: number };
  tooltipHeight: number;
  onTooltipHeight(height: number): void;
  opacity: Animated.Value;
}

function OverlayLayer({
  step,
  controls,
  placement,
  size,
  tooltipHeight,
  onTooltipHeight,
  opacity,
}: OverlayLayerProps) {
  const target = placement?.target;
  const pad = step.targetPadding;
  const hole = target
    ? { x: target.x - pad, y: target.y - pad, width: target.width + 2 * pad, height: target.height + 2 * pad }
    : undefined;

  const tooltipWidth = Math.max(0, size.width - 2 * TOOLTIP_MARGIN);
  const spaceAbove = hole ? hole.y : size.height / 2;
  const spaceBelow = hole ? size.height - (hole.y + hole.height) : size.height / 2;
  const needed = tooltipHeight + ARROW_HEIGHT + ARROW_GAP;
  const isAbove = hole ? spaceBelow < needed && spaceAbove > spaceBelow : false;
  let top: number;
  if (!hole) top = (size.height - tooltipHeight) / 2;
  else if (isAbove) top = hole.y - ARROW_GAP - ARROW_HEIGHT - tooltipHeight;
  else top = hole.y + hole.height + ARROW_GAP + ARROW_HEIGHT;
  top = Math.max(0, Math.min(top, size.height - tooltipHeight));

  const elementInTooltip: TargetRect = hole
    ? { x: hole.x - TOOLTIP_MARGIN, y: hole.y - top, width: hole.width, height: hole.height }
    : { x: 0, y: 0, width: 0, height: 0 };
  const painter = new OnboardingOverlayPainter(step.decoration, elementInTooltip, isAbove);
  const painted = tooltipHeight > 0 ? painter.paint(tooltipWidth, tooltipHeight) : undefined;

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="coach-mark-overlay">
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
        <Path
          d={holePath(size.width, size.height, hole, step.targetRadius)}
          fill={step.overlayColor}
          fillRule="evenodd"
        />
      </Svg>
      <Pressable
        testID="coach-mark-barrier"
        accessibilityRole="button"
        style={StyleSheet.absoluteFill}
        onPress={() => step.onTap('overlay', controls)}
      />
      {hole ? (
        <Pressable
          testID="coach-mark-target"
          accessibilityRole="button"
          onPress={() => step.onTap('target', controls)}
          style={[
            styles.target,
            {
              left: hole.x,
              top: hole.y,
              width: hole.width,
              height: hole.height,
              borderRadius: step.targetRadius,
            },
          ]}
        />
      ) : null}
      {placement ? (
        <View
          testID="coach-mark-tooltip"
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => step.onTap('label', controls)}
          onLayout={(e) => onTooltipHeight(e.nativeEvent.layout.height)}
          style={[
            styles.tooltip,
            {
              left: TOOLTIP_MARGIN,
              width: tooltipWidth,
              top,
              maxHeight: size.height,
              opacity: painted ? 1 : 0,
            },
          ]}
        >
          {painted ? (
            <Svg
              pointerEvents="none"
              style={[styles.painter, { top: -ARROW_HEIGHT, height: tooltipHeight + 2 * ARROW_HEIGHT }]}
              width={tooltipWidth}
              height={tooltipHeight + 2 * ARROW_HEIGHT}
            >
              <G transform={`translate(0 ${ARROW_HEIGHT})`}>
                <Path d={painted.outline} fill={painted.fill} />
                <Path
                  d={painted.outline}
                  transform={painted.stroke.transform}
                  fill="none"
                  stroke={painted.stroke.color}
                  strokeWidth={painted.stroke.width}
                />
              </G>
            </Svg>
          ) : null}
          {step.renderTooltip(controls)}
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  target: { position: 'absolute' },
  tooltip: { position: 'absolute' },
  painter: { position: 'absolute', left: 0, overflow: 'visible' },
});
