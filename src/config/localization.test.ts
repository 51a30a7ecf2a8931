/** @jest-environment node */
import { apiClientProvider } from '@/config/api_client';
import { testStore } from '@/test_support/platform';

import { adjustedScale, changeLocale, LanguageUtils, LocaleCheck, localeStateProvider } from './localization';

describe('LanguageUtils.systemLocale', () => {
  // Only two or three parts are understood: "a_b_c_d" has four, so everything after the language
  // is dropped.
  it.each([
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['fi', { languageCode: 'fi' }],
    ['a_b_c_d', { languageCode: 'a' }],
  ])('%s', (name, locale) => expect(LanguageUtils.systemLocale(name)).toEqual(locale));
});

describe('LocaleState', () => {
  // The country comes from the device in each row. A stored "en" has no script part, so the
  // device's "Hant" stays; an empty stored text yields the device locale unchanged.
  it.each([
    ['de_AT', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'AT' }],
    ['zh_Hant_TW', 'en', { languageCode: 'en', scriptCode: 'Hant', countryCode: 'TW' }],
    ['de_DE', 'ja', { languageCode: 'ja', scriptCode: undefined, countryCode: 'DE' }],
    ['de_DE', '', { languageCode: 'de', countryCode: 'DE' }],
  ])('device %s with stored %j builds %j', (device, stored, locale) => {
    const { store } = testStore({ localeName: device, preferences: { languageCodeWithScript: stored } });
    // `toEqual` treats an undefined `scriptCode` like a missing one.
    expect(store.get(localeStateProvider)).toEqual(locale);
  });

  it('stores the empty text when the chosen language is the device one, though the picker has no country', async () => {
    const { store, preferences } = testStore({
      localeName: 'de_AT',
      preferences: { languageCodeWithScript: 'fr' },
    });
    // The switch happens only after the new texts have loaded, so without the await the next read
    // would still give French.
    await store.set(changeLocale, { languageCode: 'de' });
    expect(store.get(localeStateProvider)).toEqual({
      languageCode: 'de',
      scriptCode: undefined,
      countryCode: 'AT',
    });
    // An empty text makes `buildLocale` follow the device again on a later start.
    expect(preferences.getString('languageCodeWithScript')).toBe('');
  });

  it('stores language and script of another choice and renews the service client', async () => {
    const { store, preferences } = testStore({ localeName: 'en_US' });
    // Read before the change, so that there is an earlier instance to compare with.
    const client = store.get(apiClientProvider);
    await store.set(changeLocale, { languageCode: 'zh', scriptCode: 'Hant' });
    expect(store.get(localeStateProvider)).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'US',
    });
    expect(preferences.getString('languageCodeWithScript')).toBe('zh_Hant');
    // The language header is fixed when a client is built, so only a new instance can send
    // "zh_Hant_US".
    expect(store.get(apiClientProvider)).not.toBe(client);
  });
});

describe('locale helpers', () => {
  // "en" has no entry in the name table either; like "fi" it gets "English" from the fallback.
  it.each([
    ['pt', 'Português'],
    ['zh', '简体中文'],
    ['zh_Hans', '简体中文'],
    ['zh_Hant', '繁體中文'],
    ['fi', 'English'],
    ['en', 'English'],
  ])('language name of %s', (code, name) => {
    expect(LanguageUtils.languageNameFromLanguageCodeAndMaybeScript(code)).toBe(name);
  });

  // The country "AT" plays no part in the match. 17 is a position in `supportedLocales`, so
  // inserting a locale before it changes the number.
  it('finds the picker position by language and script', () => {
    expect(LocaleCheck.index({ languageCode: 'en', countryCode: 'US' })).toBe(0);
    expect(LocaleCheck.index({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'AT' })).toBe(17);
    expect(LocaleCheck.index({ languageCode: 'fi' })).toBe(-1);
  });

  // "en_US" contains "US", which is in the twelve-hour and month-first lists; "sv_SE" matches
  // through "SE".
  it('tests country lists as substrings of the locale text', () => {
    expect(LocaleCheck.utils({ languageCode: 'en', countryCode: 'US' })).toEqual({
      is12HourClock: true,
      isYearMonthDay: false,
      isMonthDayYear: true,
    });
    expect(LocaleCheck.utils({ languageCode: 'sv', countryCode: 'SE' }).isYearMonthDay).toBe(true);
  });

  // 1.2 * 0.7 = 0.84 is raised to 1.0, while 2.0 * 0.7 gives 1.4, compared loosely because of
  // floating-point rounding.
  it.each([
    [1.0, 1.0],
    [1.2, 1.0],
    [2.0, 1.4],
  ])('text scale %f adjusts to %f', (scale, adjusted) => expect(adjustedScale(scale)).toBeCloseTo(adjusted));

  // The country alone is enough for `isJa`. The last case is English, so it is the scale 1.3,
  // above 1.0, that refuses the label.
  it('flags Japan and Bulgaria', () => {
    expect(LocaleCheck.isJa({ languageCode: 'en', countryCode: 'JP' })).toBe(true);
    expect(LocaleCheck.isBgCountry({ languageCode: 'en', countryCode: 'BG' })).toBe(true);
    expect(LocaleCheck.allowTextInNarrowSpace({ languageCode: 'en' }, 1.3)).toBe(false);
  });
});
