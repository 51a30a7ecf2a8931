import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { WHEEL_ITEM_EXTENT } from './fixed_extent_scroll_controller';

/** What a column does for the mouse and the keyboard. */
export interface WheelInput {
  /** Moves the centre by whole rows. */
  step(rows: number): void;
  /** A mouse drag: `dy` pixels since it started; `done` once the button is let go. */
  drag(dy: number, done: boolean): void;
}

/** Wheel deltas in lines or pages, as pixels. */
const DELTA_UNIT = [1, WHEEL_ITEM_EXTENT, 3 * WHEEL_ITEM_EXTENT];

/**
 * The browser's mouse and keys on one wheel column (a touch swipe scrolls it natively): each notch of the
 * mouse wheel, or a row's height of a touchpad's scrolling, moves one row; the arrow keys move one row; a
 * drag with the button held moves the column with the pointer. The sheet around the column does not see
 * these, so a drag does not move the sheet and a wheel does not scroll the page.
 */
export function useWebWheelInput(host: RefObject<View | null>, input: RefObject<WheelInput>): void {
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    let wheeled = 0;
    let dragFrom: { pointer: number; y: number } | null = null;

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = event.deltaY * (DELTA_UNIT[event.deltaMode] ?? 1);
      if (delta === 0) return;
      // A turn the other way starts afresh.
      wheeled = Math.sign(wheeled) === -Math.sign(delta) ? delta : wheeled + delta;
      if (Math.abs(wheeled) < WHEEL_ITEM_EXTENT) return;
      wheeled = 0;
      input.current.step(Math.sign(delta));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const rows = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      if (rows === 0) return;
      event.preventDefault();
      input.current.step(rows);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      event.preventDefault();
      event.stopPropagation();
      // The keys work on the column last clicked.
      element.focus({ preventScroll: true });
      element.setPointerCapture?.(event.pointerId);
      dragFrom = { pointer: event.pointerId, y: event.clientY };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (dragFrom?.pointer !== event.pointerId) return;
      event.stopPropagation();
      input.current.drag(event.clientY - dragFrom.y, false);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (dragFrom?.pointer !== event.pointerId) return;
      event.stopPropagation();
      const dy = event.clientY - dragFrom.y;
      dragFrom = null;
      input.current.drag(dy, true);
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
    };
  }, [host, input]);
}
