/** @jest-environment node */
import { supportedLocales } from './app_localizations';
import { canonicalLocale, localeToString, resolveLocale, type AppLocale } from './locale';

describe('resolveLocale against the supported locales', () => {
  // Finnish has no entry of its own, so its row ends at the list's first entry, "en". zh_Hant_HK
  // has no full match either, and the script step then gives zh_Hant before the country is looked
  // at.
  test.each<[AppLocale, string]>([
    [{ languageCode: 'fi', countryCode: 'FI' }, 'en'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans'],
    // Without a script the first Chinese entry is the match.
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_Hans'],
    [{ languageCode: 'zh' }, 'zh_Hans'],
  ])('%o matches %s', (locale, expected) => {
    expect(localeToString(resolveLocale(locale, supportedLocales))).toBe(expected);
  });

  test('a full match wins over an earlier entry of the same language', () => {
    const list: AppLocale[] = [
      { languageCode: 'en' },
      { languageCode: 'pt' },
      { languageCode: 'pt', countryCode: 'BR' },
      { languageCode: 'sr', scriptCode: 'Cyrl' },
      { languageCode: 'sr', scriptCode: 'Latn' },
    ];
    // The "pt" entry at index 1 comes first, but only index 2 is equal in all three codes. toBe
    // compares identity, so the entry itself must come back, not a copy.
    expect(resolveLocale({ languageCode: 'pt', countryCode: 'BR' }, list)).toBe(list[2]);
    // No entry has the country RS, so the script decides: Latn skips the earlier Cyrl entry.
    expect(resolveLocale({ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, list)).toBe(list[4]);
    // With no script and no entry for RS, the first "sr" entry is left, index 3.
    expect(resolveLocale({ languageCode: 'sr', countryCode: 'RS' }, list)).toBe(list[3]);
  });
});

// Only language and country codes are replaced. The zh_Hant_TW row holds nothing deprecated and
// must pass through whole, script included.
test.each<[AppLocale, string]>([
  [{ languageCode: 'iw' }, 'he'],
  [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
  [{ languageCode: 'mo' }, 'ro'],
  [{ languageCode: 'drh' }, 'khk'],
  [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  [{ languageCode: 'fr', countryCode: 'FX' }, 'fr_FR'],
])('deprecated codes are replaced: %o is %s', (locale, expected) => {
  expect(localeToString(canonicalLocale(locale))).toBe(expected);
});
