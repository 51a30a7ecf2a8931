import { Keyboard, TextInput } from 'react-native';

/** Takes the focus from the focused field, if any, which closes the keyboard. */
export function unfocus(): void {
  // react-native-web has no focus registry of text inputs; the focused element is the document's.
  const state = TextInput.State as Partial<typeof TextInput.State>;
  const focused = state.currentlyFocusedInput?.();
  if (focused) state.blurTextInput?.(focused);
  Keyboard.dismiss();
}
