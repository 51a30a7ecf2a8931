import type { AppLocalizations } from '@/l10n/app_localizations';

/** `plantExpertMessages`: the three sample questions, in order. */
export function plantExpertMessages(l10n: AppLocalizations): string[] {
  return [l10n.howOftenShouldIWaterMyMonstera, l10n.doesMyPhilodendronHavePests, l10n.howDoITakeCareOfMyLily];
}
