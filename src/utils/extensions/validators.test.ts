/** @jest-environment node */
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { ValidationExtensions } from './validators';

const l10n = new AppLocalizationsEn();

describe('FieldValidator chain', () => {
  // `call` is an arrow function held in a field, so it can be taken off the link and used alone
  // without losing `this`.
  const emailField = ValidationExtensions.string(l10n)
    .required((t) => t.validationFieldRequired('Email'))
    .isEmail().call;
  // An empty password breaks both rules; `required` was added first, so its text is the one shown.
  const passwordField = ValidationExtensions.string(l10n)
    .required()
    .hasMinLength((t) => t.validationPasswordLength).call;

  it.each([
    ['', l10n.validationFieldRequired('Email')],
    [null, l10n.validationFieldRequired('Email')],
    [' ', 'Please enter a valid email address'],
    ['plant@', 'Please enter a valid email address'],
    ['plant@quillora.app', undefined],
    ['"odd name"@[10.0.0.1]', undefined],
    ['a.b@c.d', 'Please enter a valid email address'],
  ])('e-mail field %p gives %p (the first failing rule wins)', (value, error) => {
    expect(emailField(value)).toBe(error);
  });

  it('"required" accepts a blank and falls back to the catalogue text', () => {
    const field = ValidationExtensions.string(l10n).required().call;
    expect(field(' ')).toBeUndefined();
    expect(field('')).toBe('This field is required');
    // A message callback that gives undefined falls through to the catalogue text, so a failed
    // `required` does not look like a pass.
    expect(
      ValidationExtensions.string(l10n)
        .required(() => undefined)
        .call(undefined),
    ).toBe('This field is required');
  });

  it('password length: 7 characters fail, 8 pass', () => {
    expect(passwordField('1234567')).toBe(l10n.validationPasswordLength);
    expect(passwordField('12345678')).toBeUndefined();
    expect(passwordField('')).toBe('This field is required');
  });

  it('equalFn compares with the other field at check time, before later rules', () => {
    // `equalFn` holds the function, not its result, so the assignment further down changes the
    // outcome of the chain already built.
    let newEmail = 'a@b.co';
    const confirm = ValidationExtensions.string(l10n)
      .required()
      .equalFn(
        () => newEmail,
        (t) => t.emailAddressIsNotValid,
      )
      .isEmail().call;
    expect(confirm('a@b.co')).toBeUndefined();
    newEmail = 'x@y.co';
    expect(confirm('a@b.co')).toBe(l10n.emailAddressIsNotValid);
  });

  // `next` builds a new link that runs the old check first and leaves `base` untouched, so `base`
  // still knows only `required`.
  it('a link never changes: branching from one link keeps both chains apart', () => {
    const base = ValidationExtensions.string(l10n).required();
    const withEmail = base.isEmail();
    expect(base.call('not an address')).toBeUndefined();
    expect(withEmail.call('not an address')).toBe(l10n.validationEmail);
  });
});
