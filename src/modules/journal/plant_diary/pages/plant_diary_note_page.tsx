/*
 * Edits the text of one diary note, new or stored, and sends it through the diary state's add or
 * update action. The shared entry hook holds the mode, the editing flag and the runner that both
 * saves go through, while this page holds only the text. Two values derived from that text,
 * whether it changed and whether it is too long, decide if the trailing button can save.
 */
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { AppColors } from '@/constants/colors';
import { PJAddNoteCompleted, report } from '@/utils/providers/firebase_event_report_provider';

import { addDiaryNote, updateDiaryNote } from '../../state/plant_diary_state';
import { DiaryEntryDelete } from '../components/diary_entry_delete';
import { JournalEntryFrame, leaveEntryPage } from '../components/journal_entry_frame';
import { useDiaryEntryPage } from '../components/use_diary_entry_page';
import type { PlantDiaryNotePageArgs } from '../plant_diary_entry_args';

/** The longest note. */
export const NOTE_MAX_LENGTH = 1024;

/** `PlantDiaryNotePage`: writes, shows, changes and deletes a note. */
export function PlantDiaryNotePage({ args }: { args: PlantDiaryNotePageArgs }) {
  const page = useDiaryEntryPage(args);
  const { l10n, context, createMode, editing, diaryArgs } = page;
  const note = args.noteEntry ?? null;
  const [text, setText] = useState(note?.text ?? '');
  const input = useRef<TextInput>(null);
  const add = useSetAtom(addDiaryNote);
  const update = useSetAtom(updateDiaryNote);
  // Empty text never counts as a change, so a note can't be saved blank. With "Repotted" stored,
  // "R" is a change, and typing "Repotted" again is not.
  const hasChanges = text !== '' && text !== (note?.text ?? '');
  // A note past the limit stays on the page with its message.
  const tooLong = isOverLimit(text, NOTE_MAX_LENGTH);

  // A stored note mounts read-only, and `autoFocus` acts only on mount. The switch to editing
  // therefore has to focus the input here to bring up the keyboard.
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);

  const onTrailing = () => {
    // The same button means Edit in preview and Save while editing, so this check must come first.
    if (!editing) {
      page.setEditing(true);
      return;
    }
    // Repeats the limit behind the disabled button, so an overlong text isn't sent even if the
    // handler is called some other way.
    if (tooLong) return;
    if (createMode) {
      report(new PJAddNoteCompleted());
      void page.run(() => add(diaryArgs, text), 'PlantDiaryNotePage add error');
    } else if (note) {
      void page.run(() => update(diaryArgs, note.id, text), 'PlantDiaryNotePage update error');
    }
  };

  // Create mode is tested first because a new note is being edited as well and would otherwise get
  // the edit title.
  const title = createMode ? l10n.addNote : editing ? l10n.editNote : l10n.note;
  return (
    <JournalEntryFrame
      testID="plant-diary-note-page"
      title={title}
      editing={editing}
      onTrailing={onTrailing}
      trailingDisabled={editing && (!hasChanges || tooLong)}
      trailingLoading={page.loading}
      onLeave={() => void leaveEntryPage(context, hasChanges)}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          ref={input}
          testID="note-text"
          accessibilityLabel={l10n.note}
          value={text}
          onChangeText={setText}
          editable={editing}
          multiline
          autoFocus={editing}
          style={styles.input}
        />
        {editing ? (
          <LengthLimitNote
            text={text}
            max={NOTE_MAX_LENGTH}
            alwaysCount
            countColor={AppColors.brandGreen}
            testID="note-counter"
            style={styles.counter}
          />
        ) : null}
        <DiaryEntryDelete kind="note" page={page} entryId={note?.id} style={styles.delete} />
      </ScrollView>
    </JournalEntryFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, paddingBottom: 40 },
  input: { ...montserrat(16, '500'), minHeight: 120, textAlignVertical: 'top', padding: 8, borderWidth: 0 },
  counter: { paddingHorizontal: 8 },
  delete: { marginTop: 30, alignItems: 'center' },
});
