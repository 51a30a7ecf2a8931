import { useEffect, useRef } from 'react';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { useL10n } from '@/l10n/localizations_context';
import { showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { onSessionEnded } from '@/modules/auth/session_end';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

/**
 * When an account's session ends by itself (the platform signed it out: the account is gone or its sign-in
 * was revoked), says so and offers the sign-in, instead of carrying on as a guest with empty pages.
 */
export function useSessionEndedNotice(): void {
  const context = useViewContext();
  const l10n = useL10n();
  const now = useRef({ context, l10n });
  now.current = { context, l10n };
  useEffect(
    () =>
      onSessionEnded(() =>
        scheduleAfterBuild(() => {
          const { context: shown, l10n: texts } = now.current;
          void showNotAuthorizedDialog(shown, texts.sessionEndedLogInAgain);
        }),
      ),
    [],
  );
}
