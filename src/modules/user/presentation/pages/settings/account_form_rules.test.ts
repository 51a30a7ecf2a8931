/*
 * Runs both account forms' rules against the real English texts. Each row lists the three typed
 * values and then the message expected for each field, where undefined means the field passes.
 */
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { changeEmailRules, changePasswordRules } from './account_form_rules';

const l10n = new AppLocalizationsEn();

describe('the account forms', () => {
  // In the second row the confirmation is a valid address, so only the comparison with the new one
  // can fail. In the third, both entries are equal and fall through to the address check, while
  // eight spaces pass as a password.
  it.each([
    [
      '',
      '',
      '',
      'New email field is required',
      'Confirm email field is required',
      'Password field is required',
    ],
    [
      'a@b.co',
      'a@c.co',
      '1234567',
      undefined,
      'Email address is not valid',
      'Password must be at least 8 characters long',
    ],
    [
      'not-mail',
      'not-mail',
      '        ',
      'Please enter a valid email address',
      'Please enter a valid email address',
      undefined,
    ],
    ['a@b.co', 'a@b.co', '12345678', undefined, undefined, undefined],
  ])('change e-mail %#', (email, confirm, password, emailError, confirmError, passwordError) => {
    const rules = changeEmailRules(l10n, email);
    expect([rules.email(email), rules.confirm(confirm), rules.password(password)]).toEqual([
      emailError,
      confirmError,
      passwordError,
    ]);
  });

  // 'abcdefgi' is long enough but differs from 'abcdefgh' in its last letter, so only the match
  // rule breaks. 'short' typed twice matches, which leaves the length message for both fields.
  it.each([
    [
      '',
      '',
      '',
      'Current password field is required',
      'New password field is required',
      'Password field is required',
    ],
    [
      '1234567',
      'abcdefgh',
      'abcdefgi',
      'Password must be at least 8 characters long',
      undefined,
      'Passwords do not match',
    ],
    [
      '12345678',
      'short',
      'short',
      undefined,
      'Password must be at least 8 characters long',
      'Password must be at least 8 characters long',
    ],
  ])('change password %#', (current, next, repeat, currentError, nextError, repeatError) => {
    const rules = changePasswordRules(l10n, next);
    expect([rules.current(current), rules.next(next), rules.repeat(repeat)]).toEqual([
      currentError,
      nextError,
      repeatError,
    ]);
  });
});
