import { atom, useAtomValue, useStore, type WritableAtom } from 'jotai';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showErrorDialog } from '@/components/dialogs/error_dialog';
import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { ActionButton } from '@/components/widgets/buttons';
import { FloatingToggle, ToggleStyle } from '@/components/widgets/floating_toggle';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { ActionType, actionTypeIcons } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import type { ActionsState, ActionsStateArgs } from '@/modules/posts/domain/model/actions_state';
import type { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { useAppTheme } from '@/theme/theme_context';
import { loadableOf } from '@/utils/state/loadable';

import { executeAction } from './execute_action';

export interface ActionsModalProps {
  /** The actions offered, in display order. */
  actions: readonly GenericAction[];
  /** The area's actions-state family; the sheet asks it for the entry without a key. */
  provider: (args?: ActionsStateArgs) => ActionsState;
  /** The style of the action labels. */
  textStyle?: TextStyle;
  /**
   * Where a mute toggle reads its user's record (by uid) and, written without an argument, fetches it again:
   * the profile state of the sheet's caller. Without it the toggle starts as not muted.
   */
  mutedUser?: (uid: string) => MutedUserAtom;
}

/** A user's record as far as the mute toggle reads it; written with no argument it fetches the record again. */
export type MutedUserAtom = WritableAtom<Promise<{ readonly isMuted: boolean | null } | null>, [], void>;

const noMutedUser: MutedUserAtom = atom(
  () => Promise.resolve(null),
  () => undefined,
);

/**
 * Lays actions out in rows. An action joins the current row while that row holds fewer buttons than its
 * `groupSize`; otherwise the row is closed and the action opens the next one. An action of `groupSize` 1 that
 * found the row full keeps a row of its own: the action after it opens a new row.
 */
export function groupActionRows<A extends { groupSize: number }>(actions: readonly A[]): A[][] {
  const rows: A[][] = [];
  let row: A[] = [];
  for (const action of actions) {
    if (row.length < action.groupSize) {
      row.push(action);
      continue;
    }
    rows.push(row);
    row = [action];
    if (action.groupSize === 1) {
      rows.push(row);
      row = [];
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

const isMuteType = (type: ActionType) =>
  type === ActionType.muteNotifications || type === ActionType.unmuteNotifications;

/** The action sheet: one tile per action in rows, then "Cancel"; one action runs at a time. */
export function ActionsModal({ actions, provider, textStyle, mutedUser }: ActionsModalProps) {
  const l10n = useL10n();
  const context = useViewContext();
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The entry without a key, read once: the sheet watches its value, not the family.
  const notifier = useMemo(() => provider(undefined), [provider]);
  const value = useAtomValue(notifier.state);

  // A failed action is shown in the error dialog with the error's text form; the sheet stays open.
  useEffect(
    () =>
      store.sub(notifier.state, () => {
        const next = store.get(notifier.state);
        // An action already done (409) is not an error; its own follow-up says so where it matters.
        if (next.action && next.hasError && !isAlreadyDone(next.error)) {
          void showErrorDialog(context.overlays, String(next.error));
        }
      }),
    [store, notifier, context],
  );

  const rows = groupActionRows(actions);
  return (
    <BottomSheetWrapper insets={{ top: 30, left: 0, right: 0, bottom: 0 }}>
      <View testID="actions-modal" style={[styles.column, { paddingBottom: 10 + insets.bottom }]}>
        {rows.map((row, r) => (
          <View key={r} testID="actions-modal-row" style={styles.row}>
            {row.map((action, i) => (
              <View key={i} style={styles.cell}>
                {actionTile(action, { value, notifier, context, textStyle, mutedUser })}
              </View>
            ))}
          </View>
        ))}
        <ActionButton
          testID="actions-modal-cancel"
          label={l10n.postActionsCancel}
          labelScaling="none"
          onTap={() => (context.entry ? context.entry.pop() : context.overlays.pop())}
        />
      </View>
    </BottomSheetWrapper>
  );
}

interface TileArgs {
  value: ActionValue;
  notifier: ActionsState;
  context: ViewContext;
  textStyle?: TextStyle;
  mutedUser?: (uid: string) => MutedUserAtom;
}

function actionTile(action: GenericAction, args: TileArgs): ReactElement {
  const { value, notifier, context, textStyle } = args;
  const running = value.isLoading && value.action?.type === action.type;
  const busy = value.isLoading;
  const run = busy ? undefined : () => void executeAction(context, action, notifier);
  const testID = `action-${action.type}`;
  if (isMuteType(action.type)) return <MuteActionTile {...args} action={action} running={running} />;
  if (action.type === ActionType.interestRemove) {
    return (
      <ActionButton
        testID={testID}
        label={action.title ?? ''}
        labelStyle={{ ...textStyle, color: AppColors.errorRed }}
        labelScaling="none"
        backgroundColor={AppColors.lightRed}
        isLoading={running}
        onTap={run}
      />
    );
  }
  return <ActionTile action={action} textStyle={textStyle} running={running} onTap={run} testID={testID} />;
}

function ActionTile({
  action,
  textStyle,
  running,
  onTap,
  testID,
}: {
  action: GenericAction;
  textStyle?: TextStyle;
  running: boolean;
  onTap?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const danger = action.needConfirmation;
  const icon = actionTypeIcons[action.type];
  const color = danger ? theme.colorScheme.error : theme.colorScheme.primary;
  return (
    <ActionButton
      testID={testID}
      icon={icon !== null ? <QuilloraIcon code={icon} size={24} color={color} /> : undefined}
      label={action.title ?? ''}
      labelStyle={textStyle}
      labelScaling="none"
      danger={danger}
      isLoading={running}
      onTap={onTap}
    />
  );
}

/** Mute and unmute are one toggle showing whether the action's user (its data, a uid) is muted. */
function MuteActionTile({
  action,
  value,
  notifier,
  context,
  textStyle,
  running,
  mutedUser,
}: TileArgs & { action: GenericAction; running: boolean }) {
  const theme = useAppTheme();
  const store = useStore();
  const uid = String(action.data);
  const userAtom = mutedUser?.(uid) ?? noMutedUser;
  const profile = useAtomValue(loadableOf(userAtom));
  // Follows the user's flag until the toggle is changed here (no user yet reads as not muted).
  const [chosen, setMuted] = useState<boolean>();
  const muted = chosen ?? (profile.state === 'hasData' ? (profile.data?.isMuted ?? false) : false);
  const [busy, setBusy] = useState(false);

  const onChanged = async (next: boolean) => {
    if (value.isLoading) return;
    setBusy(true);
    setMuted(next);
    try {
      await executeAction(context, action, notifier);
    } finally {
      // Cleared even when the action's own callback failed, so the row never stays spinning.
      setBusy(false);
      store.set(userAtom);
    }
  };

  return (
    <ActionButton
      testID={`action-${action.type}`}
      isLoading={running}
      // The toggle does the work; the tile itself takes taps without effect and so is not drawn as off.
      onTap={() => undefined}
      label={
        <View style={styles.muteRow}>
          <ScaledText
            scaling="none"
            style={[theme.textTheme.labelLarge, { color: theme.colorScheme.primary }, textStyle]}
          >
            {action.title ?? ''}
          </ScaledText>
          {busy ? (
            <ActivityIndicator
              testID="mute-progress"
              color={theme.colorScheme.primary}
              style={styles.muteProgress}
            />
          ) : (
            <FloatingToggle
              testID="mute-toggle"
              value={muted}
              style={ToggleStyle.profileMute}
              onChanged={(next) => void onChanged(next)}
            />
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 20, paddingRight: 20, paddingTop: 20, gap: 10 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  cell: { flex: 1 },
  muteRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 15,
  },
  muteProgress: { width: 24, height: 24, marginVertical: 17, marginRight: 29 },
});
