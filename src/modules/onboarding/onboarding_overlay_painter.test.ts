/** @jest-environment node */
import { OnboardingOverlayPainter, type TooltipDecoration } from './onboarding_overlay_painter';

/**
 * The colour carries two alpha digits so that the fill test can see them cut off. With radius 12
 * and half an arrow of 12, the tip stays at least 24 from either side.
 */
const decoration: TooltipDecoration = {
  color: '#E8F5E980',
  border: { width: 3, color: '#1F8505' },
  radius: 12,
};

describe('OnboardingOverlayPainter', () => {
  it('points the arrow at the element: down under a tooltip above it, up over one below it', () => {
    const element = { x: 150, y: 300, width: 60, height: 40 };
    const above = new OnboardingOverlayPainter(decoration, element, true).paint(360, 200);
    // The element's centre is 150 + 60 / 2 = 180, and the tip lies 10 below the height of 200.
    expect(above.outline).toContain('L180 210');
    expect(above.outline).not.toContain('L180 -10');
    const below = new OnboardingOverlayPainter(decoration, element, false).paint(360, 200);
    expect(below.outline).toContain('L180 -10');
  });

  it('centres the arrow on the tooltip for an element without width', () => {
    const painted = new OnboardingOverlayPainter(
      decoration,
      { x: 0, y: 0, width: 0, height: 0 },
      false,
    ).paint(300, 100);
    // Half of 300. Using the element's x of 0 instead would put the tip at 24, the nearest allowed
    // place.
    expect(painted.outline).toContain('L150 -10');
  });

  it('fills at full opacity and strokes the border through the inset matrix', () => {
    const painted = new OnboardingOverlayPainter(
      decoration,
      { x: 0, y: 0, width: 10, height: 10 },
      true,
    ).paint(200, 100);
    expect(painted.fill).toBe('#E8F5E9');
    // For 200 by 100 the scales are 198 / 200 and 98 / 100, the offsets 196 / 200 and 96 / 100.
    expect(painted.stroke).toEqual({
      transform: 'matrix(0.99 0 0 0.98 0.98 0.96)',
      color: '#1F8505',
      width: 3,
    });
    const plain = new OnboardingOverlayPainter(
      { color: null, border: null, radius: 12 },
      { x: 0, y: 0, width: 0, height: 0 },
      true,
    ).paint(200, 100);
    expect(plain).toMatchObject({ fill: 'transparent', stroke: { color: 'transparent', width: 2 } });
  });

  it('answers hit tests inside the last painted tooltip and repaints only for a new decoration', () => {
    const painter = new OnboardingOverlayPainter(decoration, { x: 0, y: 0, width: 0, height: 0 }, true);
    // Painting has to come first, since the hit test reads the rectangle it leaves in a static
    // field. The right and bottom edges are outside: 199 hits, 200 does not.
    painter.paint(200, 100);
    expect([
      painter.hitTest(0, 0),
      painter.hitTest(199, 99),
      painter.hitTest(200, 50),
      painter.hitTest(-1, 5),
    ]).toEqual([true, true, false, false]);
    // The decoration is compared by value, so a copy counts as the same, and a different element
    // or side is not considered.
    const same = new OnboardingOverlayPainter({ ...decoration }, { x: 5, y: 5, width: 5, height: 5 }, false);
    expect(same.shouldRepaint(painter)).toBe(false);
    expect(
      new OnboardingOverlayPainter(
        { ...decoration, color: '#FFFFFF' },
        painter.elementRect,
        true,
      ).shouldRepaint(painter),
    ).toBe(true);
  });
});
