import type { ViewContext } from '@/components/dialogs/overlay_host';
import { ActionsModal } from '@/components/modals/actions_modal';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';

/**
 * `showCopyTextDialog`: a sheet with the single entry "Copy", which puts the text on the clipboard (with the
 * confirming snack bar of `copy`) and closes the sheet.
 */
export function showCopyTextDialog(
  context: ViewContext,
  l10n: AppLocalizations,
  copy: (text: string) => Promise<void>,
  text: string,
): Promise<unknown> {
  let close: () => void = () => undefined;
  const shown = showModalBottomSheet(context.overlays, (entry) => {
    close = () => entry.pop();
    return (
      <ActionsModal
        provider={postActionsProvider}
        actions={[
          new GenericAction({
            type: ActionType.copyComment,
            data: text,
            title: l10n.copy,
            groupSize: 3,
            callback: async () => {
              await copy(text);
              close();
            },
          }),
        ]}
      />
    );
  });
  return shown;
}
