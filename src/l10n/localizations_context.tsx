import { createContext, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';

import type { AppLocalizations } from './app_localizations';
import {
  catalogueForAppLocale,
  catalogueNameForAppLocale,
  isCatalogueLoaded,
  loadCatalogueForAppLocale,
} from './app_locale_catalogue';
import type { AppLocale } from './locale';

/** The catalogue of the nearest provider; undefined outside every provider. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export interface LocalizationsProviderProps {
  /** The app locale: the language the user chose, or the device's (with the device's country). */
  locale: AppLocale;
  children?: ReactNode;
}

/**
 * Provides the catalogue of the app locale (see `catalogueLocale`); a new catalogue is made only when its
 * class changes. Each language's texts load on demand: start-up and a change of language load them before
 * the locale is set, so they are here at once; otherwise the previous texts stay until the new ones are in
 * (and nothing is drawn before the first).
 */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps) {
  const name = catalogueNameForAppLocale(locale);
  const [loads, loaded] = useReducer((n: number) => n + 1, 0);
  const ready = isCatalogueLoaded(locale);
  // The same class keeps the same instance, so pages do not rebuild for a change that shows the same texts.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the class the locale selects
  const current = useMemo(() => (ready ? catalogueForAppLocale(locale) : undefined), [name, ready, loads]);
  const last = useRef<AppLocalizations | undefined>(undefined);
  if (current) last.current = current;

  useEffect(() => {
    if (ready) return;
    let live = true;
    // A failed load keeps the texts shown; the load of the language change itself reports the failure.
    loadCatalogueForAppLocale(locale).then(
      () => live && loaded(),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the class the locale selects
  }, [name, ready]);

  const l10n = current ?? last.current;
  if (l10n === undefined) return null;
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
