import { useEffect, useReducer, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';
import { montserrat } from '@/utils/functions/font_family';

import type { TextEditingController } from './text_editing_controller';

export interface SearchFieldProps {
  controller: TextEditingController;
  hint?: string;
  autofocus?: boolean;
  /** Told when the field gains or loses the keyboard focus. */
  onFocusChange?: (focused: boolean) => void;
  testID?: string;
}

/** A one-line search field on light green; a clear button shows while it holds text. */
export function SearchField({
  controller,
  hint,
  autofocus = false,
  onFocusChange,
  testID,
}: SearchFieldProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const [hasText, setHasText] = useState(controller.text !== '');
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    let mounted = true;
    const listener = () => {
      if (!mounted) return;
      setHasText(controller.text !== '');
      rerender();
    };
    controller.addListener(listener);
    listener();
    return () => {
      mounted = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  const decoration = theme.inputDecoration;
  const border = focused ? decoration.focusedBorder : decoration.enabledBorder;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: AppColors.lightGreen,
        borderRadius: decoration.borderRadius,
        borderWidth: border.width,
        borderColor: 'color' in border ? String(border.color) : 'transparent',
      }}
    >
      <TextInput
        value={controller.text}
        onChangeText={(text) => (controller.text = text)}
        autoFocus={autofocus}
        testID={testID}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
        placeholder={hint ?? l10n.search}
        placeholderTextColor={AppColors.hint}
        numberOfLines={1}
        style={{
          flex: 1,
          color: AppColors.bodyText,
          fontSize: 14,
          ...montserrat('500'),
          paddingHorizontal: 15,
          paddingVertical: 12,
          // The box's green border is the focus: no ring of the browser's inside it.
          outlineWidth: 0,
        }}
      />
      {hasText ? (
        <Pressable
          accessibilityRole="button"
          testID="search-field-clear"
          accessibilityLabel={l10n.clearSearch}
          hitSlop={8}
          onPress={() => controller.clear()}
          style={{ marginRight: 3 }}
        >
          <QuilloraIcon code={0xe901} size={22} color={AppColors.brandGreen} />
        </Pressable>
      ) : null}
    </View>
  );
}
