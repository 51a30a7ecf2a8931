import type { TargetRect } from './focus_node';

/** How the tooltip is drawn: its fill, its border and its corner radius. */
export interface TooltipDecoration {
  /** None: transparent. */
  color: string | null;
  border: { width: number; color: string } | null;
  radius: number;
}

/** What the painter draws: the outline filled, then the same outline stroked through a matrix. */
export interface PaintedTooltip {
  /** SVG path data of the outline, in the tooltip's coordinates (the arrow reaches outside them). */
  outline: string;
  fill: string;
  stroke: {
    /** SVG `matrix(a b c d e f)`. */
    transform: string;
    color: string;
    width: number;
  };
}

export const ARROW_WIDTH = 24;
export const ARROW_HEIGHT = 10;

const TRANSPARENT = 'transparent';

function opaque(color: string): string {
  return color.startsWith('#') ? color.slice(0, 7) : color;
}

function sameDecoration(a: TooltipDecoration, b: TooltipDecoration): boolean {
  return (
    a.color === b.color &&
    a.radius === b.radius &&
    a.border?.width === b.border?.width &&
    a.border?.color === b.border?.color
  );
}

const r2 = (n: number) => Math.round(n * 100) / 100;
const r4 = (n: number) => Number(n.toFixed(4));

/**
 * `OnboardingOverlayPainter`: the tooltip's body, a rounded rectangle united with an arrow on the edge that
 * faces the highlighted element.
 */
export class OnboardingOverlayPainter {
  /** The last painted tooltip rectangle; taps inside it belong to the tooltip. */
  static paragraphRect: TargetRect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(
    readonly decoration: TooltipDecoration,
    /** The highlighted element in the tooltip's coordinates. */
    readonly elementRect: TargetRect,
    readonly isTooltipAbove: boolean,
  ) {}

  /** Where the arrow's tip sits along the edge. */
  arrowCentre(width: number): number {
    const centre = this.elementRect.width > 0 ? this.elementRect.x + this.elementRect.width / 2 : width / 2;
    // Kept on the straight part of the edge so the outline stays one clean shape.
    const r = this.cornerRadius(width, Number.POSITIVE_INFINITY);
    const min = r + ARROW_WIDTH / 2;
    const max = width - r - ARROW_WIDTH / 2;
    return min > max ? width / 2 : Math.min(max, Math.max(min, centre));
  }

  private cornerRadius(width: number, height: number): number {
    return Math.max(0, Math.min(this.decoration.radius, width / 2, height / 2));
  }

  paint(width: number, height: number): PaintedTooltip {
    OnboardingOverlayPainter.paragraphRect = { x: 0, y: 0, width, height };
    const w = width;
    const h = height;
    const r = this.cornerRadius(w, h);
    const cx = this.arrowCentre(w);
    const half = ARROW_WIDTH / 2;
    const parts = [`M${r2(r)} 0`];
    if (!this.isTooltipAbove) {
      parts.push(`L${r2(cx - half)} 0`, `L${r2(cx)} ${-ARROW_HEIGHT}`, `L${r2(cx + half)} 0`);
    }
    parts.push(`L${r2(w - r)} 0`, `A${r2(r)} ${r2(r)} 0 0 1 ${r2(w)} ${r2(r)}`, `L${r2(w)} ${r2(h - r)}`);
    parts.push(`A${r2(r)} ${r2(r)} 0 0 1 ${r2(w - r)} ${r2(h)}`);
    if (this.isTooltipAbove) {
      parts.push(
        `L${r2(cx + half)} ${r2(h)}`,
        `L${r2(cx)} ${r2(h + ARROW_HEIGHT)}`,
        `L${r2(cx - half)} ${r2(h)}`,
      );
    }
    parts.push(`L${r2(r)} ${r2(h)}`, `A${r2(r)} ${r2(r)} 0 0 1 0 ${r2(h - r)}`, `L0 ${r2(r)}`);
    parts.push(`A${r2(r)} ${r2(r)} 0 0 1 ${r2(r)} 0`, 'Z');

    // Each point is scaled about the origin, then moved: the stroke sits just inside the fill's edge.
    const sx = w > 0 ? (w - 2) / w : 1;
    const sy = h > 0 ? (h - 2) / h : 1;
    const tx = w > 0 ? (w - 4) / w : 0;
    const ty = h > 0 ? (h - 4) / h : 0;
    const border = this.decoration.border;
    return {
      outline: parts.join(' '),
      fill: this.decoration.color ? opaque(this.decoration.color) : TRANSPARENT,
      stroke: {
        transform: `matrix(${r4(sx)} 0 0 ${r4(sy)} ${r4(tx)} ${r4(ty)})`,
        color: border ? opaque(border.color) : TRANSPARENT,
        width: border ? border.width : 2,
      },
    };
  }

  /** True exactly inside the last painted tooltip rectangle. */
  hitTest(x: number, y: number): boolean {
    const rect = OnboardingOverlayPainter.paragraphRect;
    return x >= rect.x && y >= rect.y && x < rect.x + rect.width && y < rect.y + rect.height;
  }

  shouldRepaint(previous: OnboardingOverlayPainter): boolean {
    return !sameDecoration(this.decoration, previous.decoration);
  }
}
