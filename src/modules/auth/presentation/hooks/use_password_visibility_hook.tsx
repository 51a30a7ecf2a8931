import { useRef, useState, type ReactElement, type RefObject } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { useL10n } from '@/l10n/localizations_context';

export const TOGGLE_ACTIVE_COLOR = '#1F8505';
export const TOGGLE_INACTIVE_COLOR = '#B8D6B0';

/** A field's focus as the hook tracks it: the field reports focus and blur, the toggle gives focus back. */
export interface FocusNode {
  readonly hasFocus: boolean;
  readonly inputRef: RefObject<TextInput | null>;
  onFocus(): void;
  onBlur(): void;
}

/** A field's text held by the page. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export interface PasswordVisibility {
  focusNode: FocusNode;
  /** The text is hidden; true at first. */
  obscured: boolean;
  controller: TextController;
  /** The field's trailing toggle. */
  toggle: ReactElement;
}

/**
 * `usePasswordVisibilityHook`: the password field's focus, text, hidden flag and toggle. The toggle acts only
 * while the field has the focus and holds text; otherwise it is pale and does nothing.
 */
export function usePasswordVisibilityHook(): PasswordVisibility {
  const l10n = useL10n();
  const [hasFocus, setHasFocus] = useState(false);
  const [text, setText] = useState('');
  const [obscured, setObscured] = useState(true);
  const inputRef = useRef<TextInput | null>(null);
  // Pressing the toggle moves the focus away from the field (in the browser): it counts as it was at press-in.
  const activeAtPressIn = useRef<boolean | null>(null);
  const active = hasFocus && text.length > 0;

  const toggle = (
    <Pressable
      testID="password-visibility-toggle"
      accessibilityRole="button"
      accessibilityLabel={l10n.loginPassword}
      accessibilityState={{ disabled: !active, checked: !obscured }}
      hitSlop={8}
      style={styles.toggle}
      onPressIn={() => {
        activeAtPressIn.current = active;
      }}
      onPress={() => {
        const wasActive = activeAtPressIn.current ?? active;
        activeAtPressIn.current = null;
        if (!wasActive) return;
        setObscured((o) => !o);
        inputRef.current?.focus();
      }}
    >
      <QuilloraIcon
        code={obscured ? 0xe971 : 0xe972}
        size={22}
        color={active ? TOGGLE_ACTIVE_COLOR : TOGGLE_INACTIVE_COLOR}
      />
    </Pressable>
  );

  return {
    focusNode: {
      hasFocus,
      inputRef,
      onFocus: () => setHasFocus(true),
      onBlur: () => setHasFocus(false),
    },
    obscured,
    controller: { text, setText },
    toggle,
  };
}

const styles = StyleSheet.create({ toggle: { padding: 8 } });
