import { atom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showErrorDialog } from '@/components/dialogs/error_dialog';
import { useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraAppBar, QuilloraAppBarTrailingTextButton } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { routerProvider } from '@/routing/app_router';
import { NoteAddedEvent, NoteEditedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { SnapNoteData } from '../../../data/model/snap_note_data';
import { snapActionsStateProvider } from '../../state/snap_actions_state';
import type { PlantDetailsAddNotesArgs } from './plant_details_add_notes_args';

/**
 * The text of a note whose save failed, by snap: the page closes before the call ends, so what was typed is
 * offered again the next time the note page opens for that snap.
 */
export const noteDrafts = atomFamily((_snapId: number) => atom<string | null>(null));

/** The longest note, in characters. */
export const NOTE_MAX_LENGTH = 1024;

/** `PlantDetailsAddNotes`: the owner writes or edits the snap's one note. */
export function PlantDetailsAddNotes({ args }: { args: PlantDetailsAddNotesArgs }) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const loading = useAtomValue(snapActionsStateProvider.state).isLoading;
  const [text, setText] = useState(() => store.get(noteDrafts(args.snapId)) ?? args.note ?? '');
  const saved = useRef(false);

  // While the page is open, a failed snap action shows its error here.
  useEffect(
    () =>
      store.sub(snapActionsStateProvider.state, () => {
        const next = store.get(snapActionsStateProvider.state);
        if (next.hasError && context.mounted) void showErrorDialog(context.overlays, String(next.error));
      }),
    [store, context],
  );

  const tooLong = isOverLimit(text, NOTE_MAX_LENGTH);
  const save = () => {
    // A note past the limit stays on the page with its message.
    if (saved.current || isOverLimit(text, NOTE_MAX_LENGTH)) return;
    saved.current = true;
    // Not waited for: the details state shows the note at once and puts the old one back if the call fails.
    const draft = noteDrafts(args.snapId);
    void store
      .set(
        snapActionsStateProvider.execute,
        new GenericAction({ type: ActionType.addNote, data: new SnapNoteData(args.snapId, text) }),
      )
      .then(() => {
        const failed = store.get(snapActionsStateProvider.state).hasError;
        store.set(draft, failed ? text : null);
      });
    report(args.note ? new NoteEditedEvent() : new NoteAddedEvent());
    store.get(routerProvider).pop();
  };

  return (
    <View testID="plant-details-add-notes" style={styles.page}>
      <QuilloraAppBar
        title={l10n.snapDetailsAddNoteTitle}
        trailing={
          <QuilloraAppBarTrailingTextButton
            testID="add-note-save"
            text={l10n.addNoteSave}
            isLoading={loading}
            isDisabled={tooLong}
            onPressed={save}
          />
        }
      />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <TextInput
          testID="add-note-field"
          accessibilityLabel={l10n.snapDetailsAddNoteTitle}
          autoFocus
          multiline
          autoCapitalize="sentences"
          value={text}
          onChangeText={setText}
          cursorColor="#000000"
          selectionColor="#000000"
          style={styles.field}
        />
        <LengthLimitNote
          text={text}
          max={NOTE_MAX_LENGTH}
          alwaysCount
          countColor={AppColors.outline}
          testID="add-note-counter"
          style={styles.counter}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  field: {
    ...montserrat(16, '500', '#000000'),
    paddingHorizontal: 20,
    paddingVertical: 5,
    textAlignVertical: 'top',
    minHeight: 40,
    outlineWidth: 0,
  } as object,
  counter: { paddingHorizontal: 20 },
});
