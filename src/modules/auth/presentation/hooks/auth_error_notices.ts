import { AuthError } from '@/platform/auth';
import { AuthMessageError } from '@/modules/auth/domain/auth_use_case';

/** What an error snack bar of the sign-in screens says (a catalogue key), for how long, and what follows. */
export interface AuthErrorNotice {
  key:
    | 'invalidCredentials'
    | 'tooManyAttempts'
    | 'anAccountExistsWithADifferent'
    | 'thisEmailIsAlreadyRegistered'
    | 'somethingWentWrong';
  seconds: number;
  /** The generic text: the error goes to crash reporting, as nobody handled it. */
  reported: boolean;
  /** Then the sign-in method already registered for the address is looked up and named. */
  lookUpProvider: boolean;
}

const notice = (key: AuthErrorNotice['key'], seconds: number, more: Partial<AuthErrorNotice> = {}) => ({
  key,
  seconds,
  reported: false,
  lookUpProvider: false,
  ...more,
});

const somethingWentWrong = notice('somethingWentWrong', 4, { reported: true });

/** A Firebase code without its "auth/" prefix. */
function bareCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

// The emulator and a project without e-mail enumeration protection name the failure ("wrong-password",
// "user-not-found"); a protected project answers "invalid-credential" for both. All read the same.
const INVALID_CREDENTIALS = new Set([
  'invalid-email',
  'user-not-found',
  'wrong-password',
  'INVALID_LOGIN_CREDENTIALS',
  'invalid-login-credentials',
  'invalid-credential',
]);

/** The e-mail sign-in page's text for a failed sign-in. */
export function loginErrorNotice(error: unknown): AuthErrorNotice {
  if (!(error instanceof AuthError)) return somethingWentWrong;
  const code = bareCode(error.code);
  if (INVALID_CREDENTIALS.has(code)) return notice('invalidCredentials', 4);
  if (code === 'too-many-requests') return notice('tooManyAttempts', 4);
  if (code === 'account-exists-with-different-credential') {
    return notice('anAccountExistsWithADifferent', 10, { lookUpProvider: true });
  }
  return somethingWentWrong;
}

/** The native SDKs' text for an address that is taken; the web SDK names the code instead. */
export const EMAIL_IN_USE_TEXT = 'The email address is already in use by another account';

/** The sign-up page's text for a failed sign-up. */
export function registrationErrorNotice(error: unknown): AuthErrorNotice {
  if (error instanceof AuthError) return somethingWentWrong;
  const code = error instanceof AuthMessageError && error.code ? bareCode(error.code) : undefined;
  if (code === 'email-already-in-use' || String(error).includes(EMAIL_IN_USE_TEXT)) {
    return notice('thisEmailIsAlreadyRegistered', 10);
  }
  return somethingWentWrong;
}
