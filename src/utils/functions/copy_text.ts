import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import type { SystemPort } from '@/platform/system';
import { platformServicesProvider } from '@/utils/state/platform_state';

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

/** Puts the text on the clipboard and, while the view is still there, says so in green on light green. */
export async function copyText(context: CopyTextContext, text: string): Promise<void> {
  await context.system.setClipboardText(text);
  if (!context.mounted) return;
  context.showSnackBar({
    message: context.l10n.commentCopiedToClipboard,
    textColor: AppColors.brandGreen,
    backgroundColor: AppColors.lightGreen,
  });
}

/** `copyText` for the calling view: its clipboard, its catalogue and the app's snack bar. */
export function useCopyText(): (text: string) => Promise<void> {
  const view = useViewContext();
  const l10n = useL10n();
  const system = useAtomValue(platformServicesProvider).system;
  return useCallback(
    (text: string) =>
      copyText(
        {
          l10n,
          system,
          get mounted() {
            return view.mounted;
          },
          showSnackBar: (snackBar) => void view.overlays.showSnackBar(snackBar),
        },
        text,
      ),
    [view, l10n, system],
  );
}
