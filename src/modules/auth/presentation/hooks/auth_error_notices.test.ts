/*
 * Pins down how sign-in and sign-up failures are turned into snack bar notices: the catalogue key,
 * the duration and, for sign-in, whether the error is reported and a provider lookup follows. The
 * two mappings differ on purpose-built inputs, so each has its own table. The functions are pure,
 * so the cases need no rendering or mocks.
 */
import { AuthMessageError } from '@/modules/auth/domain/auth_use_case';
import { AuthError } from '@/platform/auth';

import { loginErrorNotice, registrationErrorNotice } from './auth_error_notices';

describe('the e-mail sign-in error texts', () => {
  it.each([
    // The emulator's and an unprotected project's codes, and a protected project's, read the same.
    ['auth/invalid-email', 'invalidCredentials', 4, false],
    ['auth/user-not-found', 'invalidCredentials', 4, false],
    ['auth/wrong-password', 'invalidCredentials', 4, false],
    ['auth/invalid-credential', 'invalidCredentials', 4, false],
    ['INVALID_LOGIN_CREDENTIALS', 'invalidCredentials', 4, false],
    ['auth/invalid-login-credentials', 'invalidCredentials', 4, false],
    ['auth/too-many-requests', 'tooManyAttempts', 4, false],
    ['auth/account-exists-with-different-credential', 'anAccountExistsWithADifferent', 10, false],
    ['auth/network-request-failed', 'somethingWentWrong', 4, true],
    ['auth/user-disabled', 'somethingWentWrong', 4, true],
  ])('%s: %s for %i s (reported: %s)', (code, key, seconds, reported) => {
    // `toMatchObject` compares just the fields named here; `lookUpProvider` is left to the next
    // test.
    expect(loginErrorNotice(new AuthError(code, 'Firebase: Error.'))).toMatchObject({
      key,
      seconds,
      reported,
    });
  });

  it('looks up the registered provider only for an address with another sign-in method', () => {
    expect(
      loginErrorNotice(new AuthError('auth/account-exists-with-different-credential', '')).lookUpProvider,
    ).toBe(true);
    expect(loginErrorNotice(new AuthError('auth/wrong-password', '')).lookUpProvider).toBe(false);
  });

  // A `TypeError` is no `AuthError`, so the mapping returns the generic notice before it looks at
  // a code.
  it('shows the generic text, reported, for a failure that is not the authentication service’s', () => {
    expect(loginErrorNotice(new TypeError('Failed to fetch'))).toMatchObject({
      key: 'somethingWentWrong',
      seconds: 4,
      reported: true,
    });
  });
});

describe('the sign-up error texts', () => {
  // A taken address is recognised in two ways, and each has a case that the other way would miss:
  // the first message lacks the known sentence and matches by code, the second is given no code
  // and matches by its text. Too many attempts has a text of its own at sign-in but reads as the
  // generic one here.
  it.each([
    [
      'the web SDK’s taken address',
      new AuthMessageError('Firebase: Error (auth/email-already-in-use).', 'auth/email-already-in-use'),
      'thisEmailIsAlreadyRegistered',
      10,
    ],
    [
      'a native SDK’s taken address',
      new AuthMessageError('The email address is already in use by another account.'),
      'thisEmailIsAlreadyRegistered',
      10,
    ],
    ['a failure without a text', new AuthError('auth/internal-error', ''), 'somethingWentWrong', 4],
    [
      'too many attempts',
      new AuthMessageError('Firebase: Error (auth/too-many-requests).', 'auth/too-many-requests'),
      'somethingWentWrong',
      4,
    ],
    ['a lost connection', new TypeError('Failed to fetch'), 'somethingWentWrong', 4],
  ])('%s: %s for %i s', (_case, error, key, seconds) => {
    expect(registrationErrorNotice(error)).toMatchObject({ key, seconds });
  });
});
