/*
 * Checks the form rules against the English messages: first each rule alone on a table of texts,
 * then `validateForm` on a whole form. The expected strings are literal, so rewording the English
 * texts breaks these tests too.
 */
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { emailRule, MAX_EMAIL_LENGTH, passwordRule, requiredRule, validateForm } from './auth_form_rules';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('the sign-in form rules', () => {
  const email = emailRule(l10n, l10n.loginEmail);
  const password = passwordRule(l10n, l10n.loginPassword);
  const name = requiredRule(l10n, l10n.firstName);

  // Each row holds the test title, the rule, the typed text and the expected message, where
  // `undefined` means the text passes. The overlong address has 254 + 12 = 266 characters, above
  // the limit of 254; the passwords of 7 and 8 characters sit on both sides of the minimum.
  it.each([
    ['empty', email, '', 'Email field is required'],
    ['spaces only', email, '   ', 'Email field is required'],
    ['malformed', email, 'fern@moss', 'Please enter a valid email address'],
    ['pasted with spaces around it', email, '  fern@example.com ', 'Please enter a valid email address'],
    [
      'too long for an address',
      email,
      `${'f'.repeat(MAX_EMAIL_LENGTH)}@example.com`,
      'Please enter a valid email address',
    ],
    ['a valid address', email, 'fern@example.com', undefined],
    ['an empty password', password, '', 'Password field is required'],
    ['7 characters', password, 'seven77', 'Password must be at least 8 characters long'],
    ['8 characters', password, 'eight888', undefined],
    ['a very long password', password, 'x'.repeat(5000), undefined],
    ['a name of spaces', name, '  ', 'First name field is required'],
    ['a name', name, 'Fern', undefined],
  ])('%s', (_case, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  it('gives each field its first broken rule, and nothing when all pass', () => {
    const rules = { email, password };
    expect(validateForm(rules, { email: '', password: 'short' })).toEqual({
      email: 'Email field is required',
      password: 'Password must be at least 8 characters long',
    });
    // A passing form gives `undefined`, not an empty object, so callers can test the result
    // itself.
    expect(validateForm(rules, { email: 'fern@example.com', password: 'long-enough' })).toBeUndefined();
  });
});
