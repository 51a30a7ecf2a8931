import { format, register, type LocaleFunc } from 'timeago.js';
import da from 'timeago.js/lib/lang/da';
import de from 'timeago.js/lib/lang/de';
import en from 'timeago.js/lib/lang/en_US';
import es from 'timeago.js/lib/lang/es';
import fr from 'timeago.js/lib/lang/fr';
import it from 'timeago.js/lib/lang/it';
import ja from 'timeago.js/lib/lang/ja';
import ko from 'timeago.js/lib/lang/ko';
import nb from 'timeago.js/lib/lang/nb_NO';
import nl from 'timeago.js/lib/lang/nl';
import pl from 'timeago.js/lib/lang/pl';
import ptBr from 'timeago.js/lib/lang/pt_BR';
import ru from 'timeago.js/lib/lang/ru';
import sv from 'timeago.js/lib/lang/sv';
import tr from 'timeago.js/lib/lang/tr';
import zh from 'timeago.js/lib/lang/zh_CN';

import { BgMessages, type TimeAgoMessages } from '../bg_messages';

/**
 * Turns a slot-based phrase set into the library's locale function. The library counts in units of
 * seconds, minutes, hours, days, weeks, months and years; a phrase set without weeks says them in days.
 */
export function localeFromMessages(m: TimeAgoMessages): LocaleFunc {
  return (count, index, totalSec = 0) => {
    const seconds = Math.abs(totalSec);
    let phrase: string;
    switch (index) {
      case 0:
      case 1:
        phrase = m.lessThanOneMinute(Math.round(seconds));
        break;
      case 2:
        phrase = m.aboutAMinute(1);
        break;
      case 3:
        phrase = m.minutes(count);
        break;
      case 4:
        phrase = m.aboutAnHour(60);
        break;
      case 5:
        phrase = m.hours(count);
        break;
      case 6:
        phrase = m.aDay(24);
        break;
      case 7:
        phrase = m.days(count);
        break;
      case 8:
      case 9:
        phrase = m.days(Math.round(seconds / 86400));
        break;
      case 10:
        phrase = m.aboutAMonth(30);
        break;
      case 11:
        phrase = m.months(count);
        break;
      case 12:
        phrase = m.aboutAYear(1);
        break;
      default:
        phrase = m.years(count);
    }
    const sep = m.wordSeparator();
    const ago = [m.prefixAgo(), phrase, m.suffixAgo()].filter((p) => p !== '').join(sep);
    return [ago, phrase];
  };
}

const libraryLocales: Record<string, LocaleFunc> = {
  de,
  da,
  en,
  es,
  fr,
  it,
  ja,
  ko,
  nl,
  no: nb,
  pl,
  pt: ptBr,
  ru,
  sv,
  tr,
  zh,
};

export const timeAgoLanguageCodes = ['bg', ...Object.keys(libraryLocales)];

let registered = false;

/** Registers the languages with the formatter, once (on the first text made, so not at start-up). */
export function setupTimeAgoLocales(): void {
  if (registered) return;
  registered = true;
  register('bg', localeFromMessages(BgMessages));
  for (const [code, fn] of Object.entries(libraryLocales)) register(code, fn);
}

/** "5 minutes ago" in the given language code (the app locale's). */
export function formatTimeAgo(
  date: Date | number,
  languageCode: string,
  now: Date | number = Date.now(),
): string {
  setupTimeAgoLocales();
  const code = timeAgoLanguageCodes.includes(languageCode) ? languageCode : 'en';
  return format(date, code, { relativeDate: now });
}
