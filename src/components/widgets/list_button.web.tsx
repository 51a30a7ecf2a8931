import type { KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { ListButtonProps } from './list_button.types';

/**
 * A tappable area in a list row, in the browser: a view with a click handler. The pressable's press, hover and
 * focus tracking sets up its own state and listeners for every button of a row as it comes on screen, while
 * here a tap is the click the browser gives anyway (a touch that scrolls gives none; a button element answers
 * Enter and Space with one). Like the pressable, the innermost button takes the click.
 */
export function ListButton({
  onPress,
  disabled,
  style,
  children,
  hitSlop: _hitSlop,
  android_ripple: _ripple,
  ...rest
}: ListButtonProps) {
  const onClick = (event: MouseEvent) => {
    // A disabled area that is no button lets the click through to the row.
    if (disabled) {
      if (rest.accessibilityRole === 'button') event.stopPropagation();
      return;
    }
    event.stopPropagation();
    if (!event.altKey) onPress?.();
  };
  // An area that is no button element (a whole row) answers Enter and Space itself, as the pressable does.
  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled || event.target !== event.currentTarget) return;
    if (rest.accessibilityRole === 'button' || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onPress?.();
  };
  const clickable = { onClick, onKeyDown } as unknown as ViewProps;
  return (
    <View
      {...rest}
      {...clickable}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
