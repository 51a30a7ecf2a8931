/*
 * Draws a bottom sheet with two actions: clear the current thread's history, or close the sheet.
 * The shared currentThread state decides whether clearing is possible, and that state's notifier
 * carries it out. Both actions close the sheet through the overlay entry it was given.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { ActionButton } from '@/components/widgets/buttons';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { useL10n } from '@/l10n/localizations_context';
import { PEClearHistoryEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

import { currentThread } from '../state/expert_states';
import { EXPERT_PURPLE } from './chat_card';

const DISABLED = '#BFBFBF';

/** The chat's more sheet: clear the history (a new, empty thread), or cancel. */
export function PlantExpertConversationMoreSheet({ entry }: { entry: OverlayEntry }) {
  const l10n = useL10n();
  // The same jotai store that useAtomValue reads below, so the clearing acts on the state this
  // sheet displays.
  const store = useStore();
  // `?? null` folds a value that is not there into null, so the single null check below covers
  // that case and a null thread alike.
  const thread = AsyncValue.valueOrUndefined(useAtomValue(currentThread.value)) ?? null;
  // A thread whose messagesCount is 0 has nothing to clear, so the button turns grey and gets no
  // onTap; a count of 1 is enough to enable it.
  const enabled = thread !== null && thread.messagesCount > 0;
  const clear = () => {
    report(new PEClearHistoryEvent());
    // The sheet goes away before the clearing starts, and the call below is not awaited, so
    // closing never depends on how long the clearing takes.
    entry.pop();
    void currentThread.notifier(store).clearHistory();
  };
  return (
    <BottomSheetWrapper>
      <View style={styles.sheet} testID="plant-expert-more-sheet">
        <BottomSheetTopPill />
        <ActionButton
          testID="clear-history"
          danger
          icon={<QuilloraIcon code={0xe910} color={enabled ? '#FF1744' : DISABLED} />}
          label={l10n.clearHistory}
          labelStyle={{ fontSize: 13, ...(enabled ? null : { color: DISABLED }) }}
          backgroundColor={enabled ? undefined : '#E2E2E2'}
          onTap={enabled ? clear : undefined}
        />
        <ActionButton
          label={l10n.postActionsCancel}
          labelStyle={{ color: EXPERT_PURPLE }}
          backgroundColor="#EFEAFF"
          onTap={() => entry.pop()}
        />
      </View>
    </BottomSheetWrapper>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
});
