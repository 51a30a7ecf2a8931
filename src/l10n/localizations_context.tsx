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
 * The catalogue that shows for the app locale: the locale matched against the supported locales (English
 * when nothing matches), keeping the app locale's country, so the regional Chinese classes are reached on
 * devices in China and Taiwan.
 */
export function catalogueForAppLocale(locale: AppLocale): AppLocalizations {
  const matched = resolveLocale(locale, supportedLocales);
  const country = matched.languageCode === locale.languageCode ? locale.countryCode : undefined;
  return lookupAppLocalizations({ ...matched, countryCode: country });
}

/** Provides the catalogue of the app locale; a new catalogue is made only when its class changes. */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps) {
  const candidate = catalogueForAppLocale(locale);
  // The same class keeps the same instance, so pages do not rebuild for a change that shows the same texts.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the class the locale selects
  const l10n = useMemo(() => candidate, [candidate.localeName]);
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
