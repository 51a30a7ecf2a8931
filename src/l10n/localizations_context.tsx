import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { lookupAppLocalizations, supportedLocales, type AppLocalizations } from './app_localizations';
import { resolveLocale, type AppLocale } from './locale';

/** The catalogue of the nearest provider; undefined outside every provider. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export interface LocalizationsProviderProps {
  /** The app locale: the language the user chose, or the device's (with the device's country). */
  locale: AppLocale;
  children?: ReactNode;
}

/**
 * Provides the catalogue of the app locale, matched against the supported locales (English when nothing
 * matches). A new catalogue is made only when the matched locale changes.
 */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps) {
  // The match is one of the list's constant entries, so it is the same object while the locale matches it.
  const resolved = resolveLocale(locale, supportedLocales);
  const l10n = useMemo(() => lookupAppLocalizations(resolved), [resolved]);
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue in scope, or undefined where no provider is above. */
export function useOptionalL10n(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}

/** The catalogue in scope; reading it outside a LocalizationsProvider is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (l10n === undefined) {
    throw new Error('useL10n() was called outside a LocalizationsProvider: no message catalogue is in scope.');
  }
  return l10n;
}
