import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { SystemPort } from '@/platform/system';

export interface CopySnackBar {
  message: string;
  textColor: string;
  backgroundColor: string;
}

/** What `copyText` needs of the calling view. */
export interface CopyTextContext {
  readonly l10n: AppLocalizations;
  readonly system: SystemPort;
  /** False once the view has gone. */
  readonly mounted: boolean;
  showSnackBar(snackBar: CopySnackBar): void;
}

/** What every copy to the clipboard says: its message in green on light green. */
export function copiedSnackBar(message: string): CopySnackBar {
  return { message, textColor: AppColors.brandGreen, backgroundColor: AppColors.lightGreen };
}

/** Puts the text on the clipboard and, while the view is still there, says so. */
export async function copyText(context: CopyTextContext, text: string): Promise<void> {
  await context.system.setClipboardText(text);
  if (!context.mounted) return;
  context.showSnackBar(copiedSnackBar(context.l10n.commentCopiedToClipboard));
}
