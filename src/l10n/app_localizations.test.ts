/** @jest-environment node */
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsJa,
  AppLocalizationsKo,
  AppLocalizationsPt,
  AppLocalizationsZh,
  AppLocalizationsZhCn,
  AppLocalizationsZhTw,
  isSupported,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations';
import { localeToString, type AppLocale } from './locale';

describe('lookupAppLocalizations', () => {
  // For Chinese the script is weighed before the country: Hant with CN still gives Taiwan's class,
  // while Hans with TW follows the country and gives it too. A country without a class of its own,
  // such as HK, falls back to plain `zh` unless the script is Hant.
  test.each<[AppLocale, new () => AppLocalizations, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZhTw, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'CN' }, AppLocalizationsZhCn, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, AppLocalizationsZhCn, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, AppLocalizationsZhTw, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'HK' }, AppLocalizationsZh, 'zh'],
    [{ languageCode: 'zh' }, AppLocalizationsZh, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, AppLocalizationsZh, 'zh'],
    // Traditional script shows the Traditional texts whatever the country, also with none (the picker's entry).
    [{ languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZhTw, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, AppLocalizationsZhTw, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, AppLocalizationsZhTw, 'zh_TW'],
    // Only Chinese has regional classes.
    [{ languageCode: 'pt', countryCode: 'BR' }, AppLocalizationsPt, 'pt'],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn, 'en'],
    [{ languageCode: 'ko', scriptCode: 'Kore', countryCode: 'KR' }, AppLocalizationsKo, 'ko'],
  ])('%o gives %p', (locale, expectedClass, localeName) => {
    const l10n = lookupAppLocalizations(locale);
    // Compares the exact constructor: an instance check would also accept a regional class where
    // plain `AppLocalizationsZh` is expected, because the regional ones extend it.
    expect(l10n.constructor).toBe(expectedClass);
    // The name is that of the class found, not of the locale asked for: Hant with HK reports
    // "zh_TW".
    expect(l10n.localeName).toBe(localeName);
  });

  test('the regional classes are Chinese classes that inherit what they do not override', () => {
    const base = lookupAppLocalizations({ languageCode: 'zh' });
    const taiwan = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' });
    expect(taiwan).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' })).toBeInstanceOf(AppLocalizationsZh);
    // A text that Taiwan's class does not override has to come out the same as the base class's.
    expect(taiwan.mirel).toBe(base.mirel);
  });

  // The error names the locale after old codes are replaced: language "iw" becomes "he" and
  // country "ZR" becomes "CD". Language, script and country are joined by underscores, without the
  // absent parts.
  test.each<[AppLocale, string]>([
    [{ languageCode: 'fi' }, 'fi'],
    [{ languageCode: 'fi', countryCode: 'FI' }, 'fi_FI'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'ZR' }, 'sr_Latn_CD'],
  ])('%o is an unsupported locale, named "%s" in the error', (locale, name) => {
    // Given an Error object, `toThrow` compares the whole message, so a change to any part of this
    // wording fails the test.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${name}". ` +
          'This is likely an issue with the localizations generation tool. ' +
          'Please report it with a small sample app that shows the fault and the configuration of the ' +
          'catalogue generator.',
      ),
    );
  });
});

describe('isSupported', () => {
  // Support goes by language here: SG has no class of its own, yet Chinese with it is supported.
  // "no" is supported while "nb" is not, so one Norwegian code does not stand in for the other.
  test.each<[AppLocale, boolean]>([
    [{ languageCode: 'fi' }, false],
    [{ languageCode: 'nb' }, false],
    [{ languageCode: 'iw' }, false], // becomes "he"
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'SG' }, true],
    [{ languageCode: 'no', countryCode: 'NO' }, true],
  ])('%o: %p', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });
});

test('the supported locales come in the picker order, with scripts and no country', () => {
  // The comparison is sensitive to order: a new language has to be entered at its place in the
  // list, not just added to the set.
  expect(supportedLocales.map(localeToString)).toEqual([
    'en',
    'bg',
    'de',
    'da',
    'es',
    'fr',
    'it',
    'ja',
    'nl',
    'no',
    'pl',
    'pt',
    'ru',
    'sv',
    'tr',
    'ko',
    'zh_Hans',
    'zh_Hant',
  ]);
  // Ties the list to the check, so that a locale offered in the list cannot be one that
  // `isSupported` denies.
  for (const locale of supportedLocales) expect(isSupported(locale)).toBe(true);
});

describe('texts with arguments', () => {
  const en = new AppLocalizationsEn();

  // Plain digits means no grouping (1000, not 1,000) and no exponent: JavaScript's own conversion
  // would write 1e21 as "1e+21". Zero and negative counts get no special wording.
  test.each([
    [1000, 'every 1000 days'],
    [-3, 'every -3 days'],
    [0, 'every 0 days'],
    [1e21, 'every 1000000000000000000000 days'],
  ])('an integer argument %p is written in plain digits', (count, text) => {
    expect(en.everyNDays(count)).toBe(text);
  });

  test('a text argument is inserted unchanged, integers beside it in plain digits', () => {
    // The "<" of the name is not escaped although the text around it carries markup, so whoever
    // parses the result meets it as it stands.
    expect(en.nameAndXOthersStyled('Ana <3', 12345)).toBe(
      '<s>Ana <3 + 12345 others</s> have sent you a friend request',
    );
    // The count is a string here, already shortened by the caller; the plus sign belongs to the
    // text.
    expect(en.xSnapsAroundYou('100k')).toBe('100k+ snaps around you!');
    expect(en.validationFieldRequired(en.registerEmail)).toBe('Email address field is required');
  });

  test('Japanese puts the place first while the call keeps the order time, place', () => {
    // The space at the end is part of the Japanese text and is compared too; the English one has
    // none.
    expect(new AppLocalizationsJa().feedCreatedAt('3時間前', '東京')).toBe('東京から3時間前 ');
    expect(en.feedCreatedAt('3 hours ago', 'Tokyo')).toBe('3 hours ago from Tokyo');
  });

  test('the counts written into a text take no argument', () => {
    // Texts without arguments are properties, read without a call, even when a number stands in
    // them.
    expect(en.feedLikesPlural).toBe('0 likes');
    expect(en.validationPasswordLength).toBe('Password must be at least 8 characters long');
  });
});

test('markup comes back as written, with each language its own link form', () => {
  const support = 'help@quillora.example';
  // English writes `link =` with a space before the equals sign and Korean writes `link=` without
  // one, so code that reads these links must accept both forms.
  expect(new AppLocalizationsEn().youHaveBeenRestricted(support)).toBe(
    'You have been restricted from the Community due to non-adherence to Quillora’s <a link ="terms">Terms of Use</a>. ' +
      'If you believe this is an error, or would like to appeal the decision, please contact ' +
      `<a link ="support">${support}</a>.`,
  );
  const korean = new AppLocalizationsKo().youHaveBeenRestricted(support);
  expect(korean).toContain('<a link="terms">');
  expect(korean).toContain(`<a link="support">${support}</a>`);
  // With the `g` flag `match` gives all the occurrences, so the length counts the opening tags;
  // with none it gives null and the assertion fails.
  expect(new AppLocalizationsKo().captureClearPhotosOfMultipleLeaves.match(/<strong>/g)).toHaveLength(3);
  expect(new AppLocalizationsJa().seeYourPlantsCareScheduleTapForDetails).toBe(
    '以下、植物のお手入れスケジュールをご覧ください。<s>詳細についてはタップしてください。</s>',
  );
});
