import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** Turns the window's bottom inset, on every change of it, into visibility changes: each one reported once. */
export class KeyboardVisibilityTracker {
  private visible = false;

  constructor(private readonly onChange: (visible: boolean) => void) {}

  metricsChanged(bottomInset: number): void {
    const visible = bottomInset > 0;
    if (visible === this.visible) return;
    this.visible = visible;
    this.onChange(visible);
  }
}

/** Shows `child` and tells `onChange` when the keyboard opens (true) or closes (false). */
export function KeyboardVisibilityListener({
  child,
  onChange,
}: {
  child: ReactNode;
  onChange: (visible: boolean) => void;
}) {
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  useEffect(() => {
    const tracker = new KeyboardVisibilityTracker((visible) => onChangeRef.current(visible));
    const inset = (e: KeyboardEvent) => tracker.metricsChanged(e.endCoordinates.height);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', inset),
      Keyboard.addListener('keyboardDidChangeFrame', inset),
      Keyboard.addListener('keyboardDidHide', () => tracker.metricsChanged(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return <>{child}</>;
}
