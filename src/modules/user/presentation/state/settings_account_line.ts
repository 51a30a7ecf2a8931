import { CredentialsType, credentialFromProviderId } from '@/modules/auth/data/credentials';
import type { AuthUser } from '@/platform/auth';

/** What the settings list shows of the signed-in account, read when the list is built. */
export interface SettingsAccountLine {
  /** The account line: the e-mail address, else the phone number; none for a user without either. */
  line: { text: string; provider: CredentialsType } | null;
  /** The change-e-mail and change-password entries: only for an account whose first provider is "password". */
  isPasswordAccount: boolean;
}

export function settingsAccountLine(user: AuthUser | null): SettingsAccountLine {
  const firstProvider = user?.providerIds?.[0];
  const text = user?.email || user?.phoneNumber || '';
  return {
    line: text ? { text, provider: credentialFromProviderId(firstProvider) } : null,
    isPasswordAccount: user !== null && !user.isAnonymous && firstProvider === 'password',
  };
}
