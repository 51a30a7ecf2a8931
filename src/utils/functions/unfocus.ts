import { Keyboard, TextInput } from 'react-native';

/** Takes the focus from the focused field, if any, which closes the keyboard. */
export function unfocus(): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused) TextInput.State.blurTextInput(focused);
  Keyboard.dismiss();
}
