import type { AppLocalizations } from '@/l10n/app_localizations';
import type { FieldRule } from '@/modules/auth/presentation/authorization/auth_form_rules';
import { MAX_EMAIL_LENGTH } from '@/modules/auth/presentation/authorization/auth_form_rules';
import { isEmailAddress } from '@/utils/extensions/validators';

/** Each rule in order; the first broken one gives the field's message. */
function chain(...rules: FieldRule[]): FieldRule {
  return (text) => {
    for (const rule of rules) {
      const failed = rule(text);
      if (failed !== undefined) return failed;
    }
    return undefined;
  };
}

/** Not empty; spaces count as text here, as a password may be made of them. */
export function required(l10n: AppLocalizations, field: string): FieldRule {
  return (text) => (text === '' ? l10n.validationFieldRequired(field) : undefined);
}

export function validEmail(l10n: AppLocalizations): FieldRule {
  return (text) =>
    isEmailAddress(text) && text.length <= MAX_EMAIL_LENGTH ? undefined : l10n.validationEmail;
}

export function atLeast8(l10n: AppLocalizations): FieldRule {
  return (text) => (text.length < 8 ? l10n.validationPasswordLength : undefined);
}

function equalTo(other: string, message: string): FieldRule {
  return (text) => (text !== other ? message : undefined);
}

/** The change-e-mail form's rules, given the new address as typed. */
export function changeEmailRules(l10n: AppLocalizations, newEmail: string) {
  return {
    email: chain(required(l10n, l10n.userSettingsChangeEmailNewEmail), validEmail(l10n)),
    confirm: chain(
      required(l10n, l10n.userSettingsChangeEmailConfirm),
      equalTo(newEmail, l10n.emailAddressIsNotValid),
      validEmail(l10n),
    ),
    password: chain(required(l10n, l10n.changeEmailPassword), atLeast8(l10n)),
  };
}

/** The change-password form's rules, given the new password as typed. */
export function changePasswordRules(l10n: AppLocalizations, newPassword: string) {
  return {
    current: chain(required(l10n, l10n.userSettingsCurrentPassword), atLeast8(l10n)),
    next: chain(required(l10n, l10n.userSettingsNewPassword), atLeast8(l10n)),
    repeat: chain(
      required(l10n, l10n.loginPassword),
      equalTo(newPassword, l10n.validationPasswordMatch),
      atLeast8(l10n),
    ),
  };
}
