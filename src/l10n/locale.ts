/** A locale as the app passes it around: the language, and the script and country when known. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** "zh_Hant_TW", "pt_BR", "en": the codes present, joined with "_". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((code) => !!code).join('_');
}

function parseAliases(table: string): ReadonlyMap<string, string> {
  return new Map(
    table
      .trim()
      .split(/\s+/)
      .map((pair) => pair.split(':') as [string, string]),
  );
}

// Deprecated language subtags and their preferred values (IANA subtag registry, 2025-08-25).
const deprecatedLanguageCodes = parseAliases(
  'in:id iw:he ji:yi jw:jv mo:ro ' +
    'aam:aas adp:dz ajp:apc ajt:aeb asd:snz aue:ktz ayx:nun bgm:bcg bic:bir bjd:drl blg:iba ccq:rki ' +
    'cjr:mom cka:cmr cmk:xch coy:pij cqu:quh dek:sqm dit:dif drh:khk drr:kzk drw:prs gav:dev gfx:vaj ' +
    'ggn:gvr gli:kzk gti:nyc guv:duz hrr:jal ibi:opa ilw:gal jeg:oyb kgc:tdf kgh:kml kgm:plu koj:kwv ' +
    'krm:bmf ktr:dtp kvs:gdj kwq:yam kxe:tvd kxl:kru kzj:dtp kzt:dtp lak:ksp lii:raq llo:ngt lmm:rmx ' +
    'meg:cir mst:mry mwj:vaj myd:aog myt:mry nad:xny ncp:kdz nns:nbr nnx:ngv nom:cbr nte:eko nts:pij ' +
    'nxu:bpp oun:vaj pat:kxr pcr:adx pmc:huw pmk:crr pmu:phr ppa:bfy ppr:lcq prp:gu pry:prt puz:pub ' +
    'sca:hle skk:oyb smd:kmb snb:iba szd:umi tdu:dtp thc:tpo thw:ola thx:oyb tie:ras tkk:twm tlw:weo ' +
    'tmk:tdg tmp:tyj tne:kak tnf:prs tpw:tpn tsf:taj uok:ema xba:cax xia:acn xkh:waw xrq:dmw xss:zko ' +
    'ybd:rki yma:lrr ymt:mtm yos:zom yuu:yug zir:scv zkb:kjh',
);

const deprecatedCountryCodes = parseAliases('BU:MM DD:DE FX:FR TP:TL YD:YE ZR:CD');

/** The current code for a deprecated language code ("iw" is "he"); any other code unchanged. */
export function canonicalLanguageCode(languageCode: string): string {
  return deprecatedLanguageCodes.get(languageCode) ?? languageCode;
}

/** The current code for a deprecated region code ("ZR" is "CD"); any other code unchanged. */
export function canonicalCountryCode(countryCode: string | undefined): string | undefined {
  return countryCode === undefined ? undefined : (deprecatedCountryCodes.get(countryCode) ?? countryCode);
}

/** The locale with its language and country codes replaced by their current ones. */
export function canonicalLocale(locale: AppLocale): AppLocale {
  return {
    languageCode: canonicalLanguageCode(locale.languageCode),
    ...(locale.scriptCode ? { scriptCode: locale.scriptCode } : {}),
    ...(locale.countryCode ? { countryCode: canonicalCountryCode(locale.countryCode) } : {}),
  };
}

/**
 * Matches a locale against a list of supported ones: an entry equal in language, script and country;
 * else the first with the same language and script; else the first with the same language and country;
 * else the first with the same language; else the list's first entry, the fallback.
 */
export function resolveLocale(locale: AppLocale, supported: readonly AppLocale[]): AppLocale {
  const script = locale.scriptCode || undefined;
  const country = locale.countryCode || undefined;
  const sameLanguage = supported.filter((entry) => entry.languageCode === locale.languageCode);
  const match =
    sameLanguage.find(
      (entry) => (entry.scriptCode || undefined) === script && (entry.countryCode || undefined) === country,
    ) ??
    (script === undefined ? undefined : sameLanguage.find((entry) => entry.scriptCode === script)) ??
    (country === undefined ? undefined : sameLanguage.find((entry) => entry.countryCode === country)) ??
    sameLanguage[0] ??
    supported[0];
  if (match === undefined) {
    throw new Error('resolveLocale needs at least one supported locale');
  }
  return match;
}
