/**
 * Looks for the provider id "password" among records; an empty list gives false.
 */
export interface ProviderRecord {
  readonly providerId: string;
}

export const PasswordProviderData = {
  isPasswordProvider: (providers: readonly ProviderRecord[]): boolean =>
    providers.some((p) => p.providerId === 'password'),
};
