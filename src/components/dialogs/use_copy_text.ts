import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useL10n } from '@/l10n/localizations_context';
import { copyText } from '@/utils/functions/copy_text';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { useViewContext } from './overlay_host';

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
