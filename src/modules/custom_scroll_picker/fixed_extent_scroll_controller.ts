/** The height of one wheel row. */
export const WHEEL_ITEM_EXTENT = 35;

interface WheelView {
  scrollTo(offset: number): void;
}

/**
 * The controller of one wheel column: which row is at the centre. A jump moves the column and reports the
 * new row at once, as a scroll onto it would; reports come only when the centre row changes.
 */
export class FixedExtentScrollController {
  private item: number;
  private view: WheelView | null = null;
  private listener: ((index: number) => void) | null = null;

  constructor(initialItem = 0) {
    this.item = initialItem;
  }

  get initialItem(): number {
    return this.item;
  }

  get selectedItem(): number {
    return this.item;
  }

  /** @internal The column it drives. */
  attach(view: WheelView, listener: (index: number) => void): void {
    this.view = view;
    this.listener = listener;
  }

  /** @internal */
  detach(view: WheelView): void {
    if (this.view !== view) return;
    this.view = null;
    this.listener = null;
  }

  jumpToItem(index: number): void {
    this.view?.scrollTo(index * WHEEL_ITEM_EXTENT);
    this.centreRowChanged(index);
  }

  /** @internal The column's centre row, as the user scrolled it. */
  centreRowChanged(index: number): void {
    if (index === this.item) return;
    this.item = index;
    this.listener?.(index);
  }
}
