import { Keyboard, TextInput } from 'react-native';

/** Takes the focus from the focused field, if any, which closes the keyboard. */
export function unfocus(): void {
  // react-native-web has no focus registry of text inputs; the focused element is the document's.
  const state = TextInput.State as Partial<typeof TextInput.State>;
  const focused = state.currentlyFocusedInput?.();
  if (focused) state.blurTextInput?.(focused);
  Keyboard.dismiss();
}

interface PressLike {
  target?: unknown;
  nativeEvent?: { target?: unknown };
}

/** Whether a press landed on a text field (in the browser the press is the click, which bubbles up from it). */
export function pressedOnField(event?: PressLike | null): boolean {
  const target = event?.target ?? event?.nativeEvent?.target;
  const element = target as { closest?: (selector: string) => unknown } | null | undefined;
  if (typeof element?.closest !== 'function') return false;
  return element.closest('input, textarea, [contenteditable="true"], [contenteditable=""]') != null;
}

/**
 * The press handler of a tap-to-close-the-keyboard area: a press on a field inside it keeps that field's focus
 * (a click bubbles from the field to the area in the browser and would take the focus it has just given).
 */
export function unfocusUnlessOnField(event?: PressLike | null): void {
  if (pressedOnField(event)) return;
  unfocus();
}
