/** What the model asks of the view it drives. */
export interface StopperEffects {
  /** Jumps the content to its top without animation. */
  jumpContentToTop(): void;
  /** Scrolls the content back to its top (within 200 ms). */
  scrollContentToTop(): void;
  /** Moves the sheet's height from `from` to `to`; calls `done` when it has arrived. */
  animate(from: number, to: number, done: () => void): void;
  stopAnimation(): void;
  /** Closes the sheet. */
  onClose(): void;
  /** The model's state changed: draw again. */
  changed(): void;
}

/**
 * The decisions of the sheet that rests at a few heights: a drag or a pull of the content beyond its top by
 * more than the threshold moves it one stop, and below the first stop it closes. States: resting at a stop,
 * dragging, animating towards a target stop, closing (final). A drag starts only from rest.
 */
export class StopperModel {
  private stops: readonly number[];
  current: number;
  target: number;
  dragging = false;
  closing = false;
  dragOffset = 0;
  private closingHeight = 0;
  private contentOffset = 0;

  constructor(
    stops: readonly number[],
    initialStop: number,
    readonly threshold: number,
    private readonly effects: StopperEffects,
  ) {
    this.stops = stops;
    this.current = Math.min(initialStop, stops.length - 1);
    this.target = this.current;
  }

  get isResting(): boolean {
    return this.current === this.target;
  }

  get lastIndex(): number {
    return this.stops.length - 1;
  }

  /** The content scrolls (with bouncing ends) only at the last stop; elsewhere drags move the sheet. */
  get contentScrolls(): boolean {
    return this.current === this.lastIndex;
  }

  /** The sheet's height outside an animation (the view draws the animation itself), within 0 and the top stop. */
  get height(): number {
    const raw = this.closing
      ? this.closingHeight
      : this.dragging
        ? this.stops[this.current] + this.dragOffset
        : this.stops[this.current];
    return Math.min(Math.max(raw, 0), this.stops[this.lastIndex]);
  }

  dragStart(): void {
    if (!this.isResting) return;
    this.effects.jumpContentToTop();
    this.dragging = true;
    this.dragOffset = 0;
    this.effects.changed();
  }

  /** `dy`: the finger's vertical movement since the last update, positive downwards. */
  dragUpdate(dy: number): void {
    if (!this.dragging) return;
    this.effects.jumpContentToTop();
    this.dragOffset -= dy;
    this.effects.changed();
  }

  dragEnd(): void {
    if (!this.dragging || this.closing) return;
    if (this.dragOffset > this.threshold) {
      this.target = Math.min(this.current + 1, this.lastIndex);
    } else if (this.dragOffset < -this.threshold) {
      if (this.current - 1 < 0) {
        this.close();
        return;
      }
      this.target = this.current - 1;
    } else {
      this.target = this.current;
    }
    const from = this.stops[this.current] + this.dragOffset;
    this.dragging = false;
    this.animate(from, this.stops[this.target]);
  }

  /** The content's scroll position; below −threshold at rest it pulls the sheet down a stop (or closes it). */
  contentScrolled(position: number): void {
    this.contentOffset = position;
    if (!(position < -this.threshold) || !this.isResting || this.dragging) return;
    if (this.current > 0) {
      this.target = this.current - 1;
      this.animate(this.height, this.stops[this.target]);
    } else if (!this.closing) {
      this.close();
    }
  }

  /** New stops: the current and target stops keep their index where it still exists. */
  updateStops(stops: readonly number[]): void {
    this.stops = stops;
    this.current = Math.min(this.current, this.lastIndex);
    this.target = Math.min(this.target, this.lastIndex);
    this.effects.changed();
  }

  close(): void {
    if (this.closing) return;
    this.closingHeight = this.height;
    this.effects.stopAnimation();
    this.dragging = false;
    this.closing = true;
    this.effects.changed();
    this.effects.onClose();
  }

  stopHeight(index: number): number {
    return this.stops[index];
  }

  private animate(from: number, to: number): void {
    if (this.contentOffset < 0) this.effects.scrollContentToTop();
    this.effects.changed();
    this.effects.animate(from, to, () => {
      if (this.closing) return;
      this.current = this.target;
      this.effects.changed();
    });
  }
}
