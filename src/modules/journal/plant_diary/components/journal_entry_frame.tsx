import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { shouldDiscardChangesConfirmationDialog } from '@/components/dialogs/quillora_confirm_dialog';
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraAppBar, QuilloraAppBarTrailingAdaptableButton } from '@/components/quillora_app_bar';
import { ArrowBackButton, ExitButton } from '@/components/widgets/buttons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

const SAVE_ICON = 0xe960;
const EDIT_ICON = 0xe954;

/**
 * Leaves an entry page: with unsaved changes only after the user confirms the discard question (and only
 * while the page is still open), else at once.
 */
export async function leaveEntryPage(context: ViewContext, hasChanges: boolean): Promise<void> {
  if (hasChanges) {
    const discard = await shouldDiscardChangesConfirmationDialog(context.overlays);
    if (discard !== true || !context.mounted) return;
  }
  if (context.router?.canPop()) context.router.pop();
}

export interface JournalEntryFrameProps {
  title: string;
  editing: boolean;
  /** The trailing button's action: Save while editing, Edit otherwise. */
  onTrailing: () => void;
  trailingDisabled: boolean;
  trailingLoading: boolean;
  onLeave: () => void;
  children: ReactNode;
  testID?: string;
}

/** The frame every journal entry page shares: the app bar with its leading and trailing buttons. */
export function JournalEntryFrame({
  title,
  editing,
  onTrailing,
  trailingDisabled,
  trailingLoading,
  onLeave,
  children,
  testID,
}: JournalEntryFrameProps) {
  const l10n = useL10n();
  return (
    <View style={styles.page} testID={testID}>
      <QuilloraAppBar
        title={title}
        leading={
          editing ? (
            <ArrowBackButton color={AppColors.brandGreen} onPressed={onLeave} />
          ) : (
            <ExitButton color={AppColors.brandGreen} onPressed={onLeave} />
          )
        }
        trailing={
          <QuilloraAppBarTrailingAdaptableButton
            testID="entry-trailing-button"
            icon={editing ? SAVE_ICON : EDIT_ICON}
            text={editing ? l10n.snapDetailsSave : l10n.editComment}
            onPressed={onTrailing}
            isDisabled={trailingDisabled}
            isLoading={trailingLoading}
          />
        }
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
