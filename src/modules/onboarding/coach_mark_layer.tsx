/*
 * Draws the visible part of a coach mark: a dimmed screen with a hole around the element, tap
 * areas, and a tooltip with an arrow. The parent measures the element and owns the step, the fade
 * and the tooltip's height; this layer only computes positions from them. The tooltip's height is
 * known only after layout, so it is reported back through `onTooltipHeight` and the next render
 * paints the frame. Taps are passed to the step with the region they hit.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useL10n } from '@/l10n/localizations_context';
import { G, Path, Svg } from '@/platform/picture_shapes';

import type { CoachMarkControls, CoachMarkStep, Placement } from './coach_mark_overlay';
import type { TargetRect } from './focus_node';
import { ARROW_HEIGHT, OnboardingOverlayPainter } from './onboarding_overlay_painter';

/** Side margin of the tooltip and the gap between the arrow and the element. */
const TOOLTIP_MARGIN = 15;
const ARROW_GAP = 4;

/**
 * Builds one path of two outlines, the screen and a rounded rectangle within it. It relies on the
 * even-odd fill rule set where it is drawn, which leaves the inner outline unfilled.
 */
function holePath(width: number, height: number, hole: TargetRect | undefined, radius: number): string {
  const outer = `M0 0 H${width} V${height} H0 Z`;
  // Without an element the whole screen is dimmed.
  if (!hole) return outer;
  // A corner cannot exceed half of the shorter side, or the arcs would cross: a 40 by 20 hole with
  // radius 16 gets 10. The lower bound keeps a negative radius out of the path.
  const r = Math.max(0, Math.min(radius, hole.width / 2, hole.height / 2));
  const { x, y, width: w, height: h } = hole;
  const inner =
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} ` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} ` +
    `A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  return `${outer} ${inner}`;
}

/** The shown step of the coach-mark overlay: the dimming with the element cut out, and the tooltip. */
export interface CoachMarkLayerProps {
  step: CoachMarkStep;
  controls: CoachMarkControls;
  /**
   * Undefined until the parent has measured the current step; set but without a target when the
   * element could not be found. The tooltip is rendered in the second case, not in the first.
   */
  placement: Placement | undefined;
  size: { width: number; height: number };
  /**
   * Zero until the first layout is reported. The parent keeps it across steps, so a new step
   * starts from the previous height until its own layout comes in.
   */
  tooltipHeight: number;
  onTooltipHeight(height: number): void;
  opacity: Animated.Value;
}

export function CoachMarkLayer({
  step,
  controls,
  placement,
  size,
  tooltipHeight,
  onTooltipHeight,
  opacity,
}: CoachMarkLayerProps) {
  const l10n = useL10n();
  const target = placement?.target;
  const pad = step.targetPadding;
  // Padding grows the hole on all sides: x 100 and width 40 with padding 8 give x 92 and width 56.
  const hole = target
    ? { x: target.x - pad, y: target.y - pad, width: target.width + 2 * pad, height: target.height + 2 * pad }
    : undefined;

  // Before the container is laid out its width is 0, which would give -30 here.
  const tooltipWidth = Math.max(0, size.width - 2 * TOOLTIP_MARGIN);
  const spaceAbove = hole ? hole.y : size.height / 2;
  const spaceBelow = hole ? size.height - (hole.y + hole.height) : size.height / 2;
  const needed = tooltipHeight + ARROW_HEIGHT + ARROW_GAP;
  // Below is preferred. The tooltip goes above only if it does not fit below and there is more
  // room above: with a height of 800 and a hole from 600 to 700, a 150 tooltip lacks room in the
  // 100 below and moves up. If neither side fits, the larger one wins, and a tie stays below.
  const isAbove = hole ? spaceBelow < needed && spaceAbove > spaceBelow : false;
  let top: number;
  if (!hole) top = (size.height - tooltipHeight) / 2;
  else if (isAbove) top = hole.y - ARROW_GAP - ARROW_HEIGHT - tooltipHeight;
  else top = hole.y + hole.height + ARROW_GAP + ARROW_HEIGHT;
  // Keeps the tooltip on screen: a top of 700 with height 150 on an 800 screen becomes 650. The
  // outer maximum wins if the tooltip is taller than the screen, so its start stays visible.
  top = Math.max(0, Math.min(top, size.height - tooltipHeight));

  // The painter works in the tooltip's own coordinates, so the hole is shifted by the tooltip's
  // left margin and by the final, clamped top. It must therefore be computed after the clamp.
  const elementInTooltip: TargetRect = hole
    ? { x: hole.x - TOOLTIP_MARGIN, y: hole.y - top, width: hole.width, height: hole.height }
    : { x: 0, y: 0, width: 0, height: 0 };
  const painter = new OnboardingOverlayPainter(step.decoration, elementInTooltip, isAbove);
  // Nothing is painted while the height is unknown. The tooltip is still laid out then, at opacity
  // 0, because that layout is what delivers the height.
  const painted = tooltipHeight > 0 ? painter.paint(tooltipWidth, tooltipHeight) : undefined;

  // Sibling order decides who gets a tap: the dimming ignores touches, the barrier covers
  // everything, the target area lies over it, and the tooltip comes last. The tooltip claims the
  // touch itself, so a tap on its plain area counts as 'label' and does not reach the barrier.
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
        accessibilityLabel={l10n.dismiss}
        style={StyleSheet.absoluteFill}
        onPress={() => step.onTap('overlay', controls)}
      />
      {hole ? (
        // The cut-out repeats the control under it for a tap; a screen reader reaches the tooltip's own
        // buttons instead.
        <Pressable
          testID="coach-mark-target"
          accessible={false}
          focusable={false}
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

/**
 * The painter must be allowed to overflow: it starts one arrow height above the tooltip and ends
 * one below, leaving room for the arrow on either side, and its group is shifted back down so that
 * the outline begins at the tooltip's corner.
 */
const styles = StyleSheet.create({
  target: { position: 'absolute' },
  tooltip: { position: 'absolute' },
  painter: { position: 'absolute', left: 0, overflow: 'visible' },
});
