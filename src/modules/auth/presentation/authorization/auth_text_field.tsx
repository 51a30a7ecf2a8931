/*
 * Builds the input fields of the sign-in forms around one controlled text field, which keeps no
 * state: the text comes in as a prop and each edit goes out through a callback. The e-mail variant
 * fixes the keyboard and autofill settings, while the password variant takes its text, focus
 * handling and hidden flag from a single hook result.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';

import type { PasswordVisibility } from '../hooks/use_password_visibility_hook';

export interface AuthTextFieldProps {
  /**
   * Placeholder and accessibility label at once, so the field keeps its name for screen readers
   * after typing hides the placeholder.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the first rule the text broke at the last submit. */
  error?: string;
  /**
   * The value `email-address` also turns automatic capitalisation off.
   */
  keyboardType?: KeyboardTypeOptions;
  /** Hides the text (passwords). */
  obscured?: boolean;
  /**
   * Drawn inside the box, to the right of the input.
   */
  trailing?: ReactNode;
  inputRef?: RefObject<TextInput | null>;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  testID?: string;
  autoComplete?: 'email' | 'password' | 'new-password' | 'name-given';
}

/** A filled field of the sign-in forms, its hint as its label, its error under it. */
export function AuthTextField({
  hint,
  value,
  onChangeText,
  error,
  keyboardType,
  obscured = false,
  trailing,
  inputRef,
  onFocus,
  onBlur,
  onSubmitEditing,
  testID,
  autoComplete,
}: AuthTextFieldProps) {
  // Without this an address would get a capital first letter, since other unobscured fields
  // capitalise words.
  const email = keyboardType === 'email-address';
  // The red border and the message both depend on `error` being truthy, so an empty string shows
  // neither.
  return (
    <View style={styles.column}>
      <View style={[styles.box, error ? styles.errorBox : null]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={AppColors.hint}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={obscured}
          autoCapitalize={email || obscured ? 'none' : 'words'}
          autoCorrect={false}
          autoComplete={autoComplete}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
        {trailing}
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Leaves out the text and its callback, because the password field gets those from its hook.
 */
type FieldProps = Pick<AuthTextFieldProps, 'testID' | 'hint' | 'error' | 'onSubmitEditing'>;

/** An e-mail field of the forms. */
export function AuthEmailField(props: FieldProps & Pick<AuthTextFieldProps, 'value' | 'onChangeText'>) {
  return <AuthTextField {...props} keyboardType="email-address" autoComplete="email" />;
}

/** A password field of the forms, driven by its visibility hook (text, focus, hidden flag, toggle). */
export function AuthPasswordField({
  password,
  ...props
}: FieldProps &
  Pick<AuthTextFieldProps, 'keyboardType' | 'autoComplete'> & { password: PasswordVisibility }) {
  // The hook's values come after the spread and so win over props of the same name. Text, ref and
  // focus callbacks must belong to the same `password` object, or the toggle would act on another
  // field's state.
  return (
    <AuthTextField
      {...props}
      obscured={password.obscured}
      value={password.controller.text}
      onChangeText={password.controller.setText}
      inputRef={password.focusNode.inputRef}
      onFocus={password.focusNode.onFocus}
      onBlur={password.focusNode.onBlur}
      trailing={password.toggle}
    />
  );
}

/**
 * The box has a transparent border of 2 from the start, so an error only recolours it and the
 * layout doesn't jump. The input's 46 plus the two borders makes the box's minimum height of 50.
 */
const styles = StyleSheet.create({
  column: { width: '100%', gap: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: AppColors.lightGreen,
    paddingLeft: 15,
    paddingRight: 6,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  errorBox: { borderColor: AppColors.errorRed },
  input: { flex: 1, minHeight: 46, ...montserrat(14, '500', AppColors.bodyText), outlineWidth: 0 },
  error: { ...montserrat(12, '400', AppColors.errorRed), paddingHorizontal: 15 },
});
