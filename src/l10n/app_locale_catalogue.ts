import {
  appLocalizationsClassName,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
} from './app_localizations';
import { resolveLocale, type AppLocale } from './locale';

/**
 * The locale whose catalogue shows for the app locale: the app locale matched against the supported locales
 * (English when nothing matches), keeping the app locale's country, so the regional Chinese classes are
 * reached on devices in China and Taiwan.
 */
export function catalogueLocale(locale: AppLocale): AppLocale {
  const matched = resolveLocale(locale, supportedLocales);
  const country = matched.languageCode === locale.languageCode ? locale.countryCode : undefined;
  return { ...matched, countryCode: country };
}

/** The name of the catalogue class that shows for the app locale ("zh_TW"). */
export function catalogueNameForAppLocale(locale: AppLocale): string {
  return appLocalizationsClassName(catalogueLocale(locale));
}

/** Whether the catalogue of the app locale is loaded. */
export function isCatalogueLoaded(locale: AppLocale): boolean {
  return isAppLocalizationsLoaded(catalogueLocale(locale));
}

/** The catalogue that shows for the app locale; its texts must be loaded (`loadCatalogueForAppLocale`). */
export function catalogueForAppLocale(locale: AppLocale): AppLocalizations {
  return lookupAppLocalizations(catalogueLocale(locale));
}

/** Loads the texts of the app locale's catalogue (once) and gives the catalogue. */
export function loadCatalogueForAppLocale(locale: AppLocale): Promise<AppLocalizations> {
  return loadAppLocalizations(catalogueLocale(locale));
}

// Chinese is written in two scripts: the tag names the one the texts are in, so that each Han character is
// drawn in that script's forms and read in its language.
const scriptOfCatalogue: Readonly<Record<string, string>> = { zh: 'Hans', zh_CN: 'Hans', zh_TW: 'Hant' };

/** The BCP 47 tag of the language a catalogue class ("zh_TW", "pt") is written in: "zh-Hant", "pt". */
export function languageTagOfCatalogue(catalogueName: string): string {
  const [language, country] = catalogueName.split('_');
  const script = scriptOfCatalogue[catalogueName];
  return script !== undefined ? `${language}-${script}` : [language, country].filter(Boolean).join('-');
}
