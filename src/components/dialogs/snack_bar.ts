import type { AppLocalizations } from '@/l10n/app_localizations';
import { Crashlytics } from '@/utils/crashlytics';
import type { AsyncValue } from '@/utils/state/async_value';

import type { OverlayController } from './overlay_controller';

export interface ErrorSnackBarOptions {
  /** The caller's own text; with it the error counts as handled and is not reported. */
  message?: string;
  /** Whole seconds (default 4). */
  duration?: number;
}

function traceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const AsyncValueUI = {
  /**
   * Shows a state's error in a snack bar: the caller's message, or "Something went wrong" (then the error is
   * reported, as nobody else handled it). Nothing for a value that is loading or holds no error.
   */
  showErrorSnackBar<T>(
    value: AsyncValue<T>,
    context: { overlays: OverlayController; l10n: AppLocalizations },
    options: ErrorSnackBarOptions = {},
  ): void {
    if (value.kind !== 'error') return;
    if (options.message === undefined) {
      Crashlytics.report(value.error, 'async_value_error', { trace: traceOf(value.error) });
    }
    void context.overlays.showSnackBar({
      message: options.message ?? context.l10n.somethingWentWrong,
      durationSeconds: options.duration ?? 4,
    });
  },
};

export const showErrorSnackBar = AsyncValueUI.showErrorSnackBar;
