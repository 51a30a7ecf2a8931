import type { ViewContext } from '@/components/dialogs/overlay_host';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { catalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import type { ShareSheetResult } from '@/platform/system';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';

/** A share that found no system sheet and put the link on the clipboard instead. */
export function wasCopiedInstead(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as ShareSheetResult).status === 'copied';
}

/**
 * After a share action: where the link went to the clipboard, says so in a snack bar (green on light green,
 * as every copy does).
 */
export function tellIfLinkCopied(
  context: Pick<ViewContext, 'overlays' | 'store'>,
  outcome: ActionValue,
): void {
  if (outcome.isLoading || outcome.hasError || !wasCopiedInstead(outcome.value)) return;
  const l10n = catalogueForAppLocale(context.store.get(localeStateProvider));
  void context.overlays.showSnackBar({
    message: l10n.linkCopiedToClipboard,
    textColor: AppColors.brandGreen,
    backgroundColor: AppColors.lightGreen,
  });
}
