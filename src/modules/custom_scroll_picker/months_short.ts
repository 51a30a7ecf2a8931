/*
 * Supplies short month names from fixed tables and passes on three country code lists under other
 * names. A lookup first brings the language code to its canonical form, then picks that language's
 * list or falls back to English. The lists are shared constants handed out without copying, so
 * callers get the same array each time and must not change it.
 */
import { canonicalLanguageCode } from '@/l10n/locale';

export {
  monthDayYearCodes as countryCodeMDY,
  twelveHourClockCodes as countryCode12Hour,
  yearMonthDayCodes as countryCodeYMD,
} from '@/config/date_format_countries';

export const bgMonths = ['Яну', 'Фев', 'Мар', 'Апр', 'Май', 'Юни', 'Юли', 'Авг', 'Сеп', 'Окт', 'Ное', 'Дек'];
export const daMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'Maj', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'];

/**
 * Lengths vary, here "Sept" beside three-letter names, so a layout must not count on three
 * characters.
 */
const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/**
 * Each list holds twelve names with January at index 0, so month number m is found at m - 1. A new
 * language needs its canonical code as the key, or the lookup below misses it.
 */
const monthsByLanguage: Readonly<Record<string, readonly string[]>> = {
  bg: bgMonths,
  da: daMonths,
  de: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
  es: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  fr: ['Janv', 'Févr', 'Mars', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sept', 'Oct', 'Nov', 'Déc'],
  it: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
  ja: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  // Sino-Korean numerals throughout: January is 일월.
  ko: ['일월', '이월', '삼월', '사월', '오월', '유월', '칠월', '팔월', '구월', '시월', '십일월', '십이월'],
  nl: ['Jan', 'Feb', 'Mrt', 'Apr', 'Mei', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'],
  no: ['Jan', 'Feb', 'Mar', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Des'],
  pl: ['Sty', 'Lut', 'Mar', 'Kwi', 'Maj', 'Cze', 'Lip', 'Sie', 'Wrz', 'Paź', 'Lis', 'Gru'],
  pt: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
  ru: ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'],
  sv: ['Jan', 'Feb', 'Mar', 'Apr', 'Maj', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'],
  tr: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
  zh: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
};

/**
 * `LocaleExtension.monthsShort`: twelve short month names from January on, by language code; English for
 * any other code. The month wheel passes the catalogue's locale name whole, so the regional Chinese
 * catalogues ("zh_CN", "zh_TW") get the English names.
 */
export function monthsShort(languageCode: string): readonly string[] {
  const code = canonicalLanguageCode(languageCode);
  // Checks own keys only. A plain index would also find members that objects inherit, such as
  // "constructor", and return something that is not a list of names.
  return Object.prototype.hasOwnProperty.call(monthsByLanguage, code)
    ? monthsByLanguage[code]
    : englishMonths;
}
