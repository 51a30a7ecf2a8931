import { atom, type Getter, type Setter } from 'jotai';

import { supportedLocales } from '@/l10n/app_localizations';
import { loadCatalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import type { AppLocale } from '@/l10n/locale';
import { monthDayYearCodes, twelveHourClockCodes, yearMonthDayCodes } from '@/config/date_format_countries';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { PreferenceKeys, sharedPreferencesProvider } from '@/utils/state/preferences_state';

const languageNames: Record<string, string> = {
  bg: 'Български',
  de: 'Deutsch',
  da: 'Dansk',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  ja: '日本語',
  nl: 'Nederlands',
  no: 'Norsk',
  pl: 'Polski',
  pt: 'Português',
  ru: 'Русский',
  sv: 'Svenska',
  tr: 'Türkçe',
  ko: '한국어',
  zh_Hant: '繁體中文',
  zh: '简体中文',
  zh_Hans: '简体中文',
};

export const LanguageUtils = {
  /** Splits a platform locale name ("en_US", "zh_Hant_TW") into a locale. */
  systemLocale(platformLocaleName: string): AppLocale {
    const parts = platformLocaleName.split('_');
    if (parts.length === 2) return { languageCode: parts[0], countryCode: parts[1] };
    if (parts.length === 3) return { languageCode: parts[0], scriptCode: parts[1], countryCode: parts[2] };
    return { languageCode: parts[0] };
  },

  languageCodeAndMaybeScript(locale: AppLocale): string {
    return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
  },

  languageNameFromLanguageCodeAndMaybeScript(code: string): string {
    return Object.prototype.hasOwnProperty.call(languageNames, code) ? languageNames[code] : 'English';
  },

  languageNameFromLocale(locale: AppLocale): string {
    return LanguageUtils.languageNameFromLanguageCodeAndMaybeScript(
      LanguageUtils.languageCodeAndMaybeScript(locale),
    );
  },
};

export interface LocaleStateUtils {
  is12HourClock: boolean;
  isYearMonthDay: boolean;
  isMonthDayYear: boolean;
}

/** "en_US", "zh_Hant_TW": language, script and country joined by "_". */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export const LocaleCheck = {
  isEn: (locale: AppLocale) => locale.languageCode === 'en',
  isJa: (locale: AppLocale) => locale.languageCode === 'ja' || locale.countryCode === 'JP',
  isBgCountry: (locale: AppLocale) => locale.countryCode === 'BG',
  strippedLocale: (locale: AppLocale): AppLocale =>
    locale.scriptCode
      ? { languageCode: locale.languageCode, scriptCode: locale.scriptCode }
      : { languageCode: locale.languageCode },
  /** Position in the supported-locale list (where the language picker opens), or -1. */
  index(locale: AppLocale): number {
    return supportedLocales.findIndex(
      (l) => l.languageCode === locale.languageCode && (l.scriptCode ?? '') === (locale.scriptCode ?? ''),
    );
  },
  utils(locale: AppLocale): LocaleStateUtils {
    const text = localeText(locale);
    const any = (codes: string[]) => codes.some((c) => text.includes(c));
    return {
      is12HourClock: any(twelveHourClockCodes),
      isYearMonthDay: any(yearMonthDayCodes),
      isMonthDayYear: any(monthDayYearCodes),
    };
  },
  /** Whether a label fits beside an icon: English at normal text size only. */
  allowTextInNarrowSpace: (locale: AppLocale, fontScale: number) =>
    LocaleCheck.isEn(locale) && !isUsingScale(fontScale),
};

/* Text-scale helpers, given the device text scale factor. */
export const scaleFactor = (fontScale: number) => fontScale;
export const adjustedScaleFactor = (fontScale: number) => fontScale * 0.7;
/** Large system text grows only 70 % as fast and never shrinks below normal. */
export const adjustedScale = (fontScale: number) => Math.max(1.0, fontScale * 0.7);
export const isUsingScale = (fontScale: number) => fontScale > 1.0;

function deviceLocale(get: Getter): AppLocale {
  return LanguageUtils.systemLocale(get(platformServicesProvider).device.localeName());
}

/** The app locale as stored preferences and the device give it. */
export function buildLocale(get: Getter): AppLocale {
  const stored = get(sharedPreferencesProvider).getString(PreferenceKeys.languageCodeWithScript) ?? '';
  const device = deviceLocale(get);
  if (stored === '') return device;
  const parts = stored.split('_');
  return {
    languageCode: parts[0],
    scriptCode: parts.length >= 2 ? parts[parts.length - 1] : device.scriptCode,
    countryCode: device.countryCode,
  };
}

const chosenLocale = atom<AppLocale | undefined>(undefined);

/** The app locale: built from the preferences on first read, then changed only by `changeLocale`. */
export const localeStateProvider = atom((get) => get(chosenLocale) ?? buildLocale(get));
localeStateProvider.debugLabel = 'localeStateProvider';

function sameLanguageAndScript(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.scriptCode ?? '') === (b.scriptCode ?? '');
}

const localeChanges = atom(0);

/** Renews, in the store of the change, what holds texts or the accepted language of the old language. */
export type LocaleChangeListener = (get: Getter, set: Setter) => void;

const localeChangeListeners: LocaleChangeListener[] = [];

/**
 * A feature that holds texts or the accepted language listens here for a change of language (registering
 * when its module loads: before that it holds nothing to renew). Listeners run in the order they came.
 */
export function listenLocaleChange(listener: LocaleChangeListener): void {
  localeChangeListeners.push(listener);
}

/**
 * `LocaleState.change`: switches the app language and renews everything that holds texts in the old one.
 * The new language's texts are loaded first, so the switch shows them at once; of changes made while texts
 * load, the last one holds. Rejects (and changes nothing) when the texts cannot be loaded.
 */
export const changeLocale = atom(null, async (get: Getter, set: Setter, locale: AppLocale) => {
  const device = deviceLocale(get);
  const next: AppLocale = {
    languageCode: locale.languageCode,
    scriptCode: locale.scriptCode,
    countryCode: device.countryCode,
  };
  const change = get(localeChanges) + 1;
  set(localeChanges, change);
  await loadCatalogueForAppLocale(next);
  if (get(localeChanges) !== change) return;
  set(chosenLocale, next);
  // The picker's locales carry no country, so following the device is decided on language and script.
  const stored = sameLanguageAndScript(locale, device) ? '' : LanguageUtils.languageCodeAndMaybeScript(next);
  void get(sharedPreferencesProvider).setString(PreferenceKeys.languageCodeWithScript, stored);
  for (const listener of localeChangeListeners) listener(get, set);
});
