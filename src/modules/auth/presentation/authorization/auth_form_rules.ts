import type { AppLocalizations } from '@/l10n/app_localizations';
import { ValidationExtensions, type NullableText } from '@/utils/extensions/validators';

/** The longest address the mail standards allow. */
export const MAX_EMAIL_LENGTH = 254;

export type FieldRule = (text: string) => string | undefined;

/** Not empty; a text of spaces alone counts as empty, as nobody means it as a name, address or password. */
function filled(l10n: AppLocalizations, field: string) {
  return ValidationExtensions.string(l10n).next((l, v) =>
    (v.value ?? '').trim() === '' ? l.validationFieldRequired(field) : undefined,
  );
}

/** Not empty (`field` names it in the message). */
export function requiredRule(l10n: AppLocalizations, field: string): FieldRule {
  return filled(l10n, field).call;
}

/** Not empty, then a valid e-mail address (the text as typed: spaces around it make it invalid). */
export function emailRule(l10n: AppLocalizations, field: string): FieldRule {
  return filled(l10n, field)
    .isEmail()
    .next((l, v: { value: NullableText }) =>
      (v.value ?? '').length > MAX_EMAIL_LENGTH ? l.validationEmail : undefined,
    ).call;
}

/** Not empty, then at least 8 characters. */
export function passwordRule(l10n: AppLocalizations, field: string): FieldRule {
  return filled(l10n, field).hasMinLength((l) => l.validationPasswordLength).call;
}

/** Each field's first broken rule, or nothing when every field passes. */
export function validateForm<K extends string>(
  rules: Record<K, FieldRule>,
  values: Record<K, string>,
): Partial<Record<K, string>> | undefined {
  const errors: Partial<Record<K, string>> = {};
  let failed = false;
  for (const key of Object.keys(rules) as K[]) {
    const error = rules[key](values[key]);
    if (error !== undefined) {
      errors[key] = error;
      failed = true;
    }
  }
  return failed ? errors : undefined;
}
