import type { AppLocalizations } from '@/l10n/app_localizations';

/** A text, or how to take it from the catalogue (for callers without one at hand, such as states). */
export type DialogText = string | ((l10n: AppLocalizations) => string);

export function resolveText(text: DialogText, l10n: AppLocalizations): string {
  return typeof text === 'function' ? text(l10n) : text;
}
