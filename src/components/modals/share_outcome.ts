import type { ViewContext } from '@/components/dialogs/overlay_host';
import { localeStateProvider } from '@/config/localization';
import { catalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import type { ShareSheetResult } from '@/platform/system';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { copiedSnackBar } from '@/utils/functions/copy_text';

/** A share that found no system sheet and put the link on the clipboard instead. */
function wasCopiedInstead(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as ShareSheetResult).status === 'copied';
}

/**
 * After a share action: where the link went to the clipboard, says so as every copy does. With no system share
 * sheet to come back from, the copy ends the share: the action sheet it started from closes, so that the snack
 * bar covers none of its buttons.
 */
export function tellIfLinkCopied(
  context: Pick<ViewContext, 'overlays' | 'store' | 'entry'>,
  outcome: ActionValue,
): void {
  if (outcome.isLoading || outcome.hasError || !wasCopiedInstead(outcome.value)) return;
  if (context.entry?.isOpen && context.entry.kind === 'sheet') context.entry.pop();
  const l10n = catalogueForAppLocale(context.store.get(localeStateProvider));
  void context.overlays.showSnackBar(copiedSnackBar(l10n.linkCopiedToClipboard));
}
