/*
 * Shows a note in a bordered box with an edit and a delete button beneath it. It keeps no state:
 * the text comes from the parent, and each button only calls the parent's callback, so saving and
 * deleting happen there.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/widgets/buttons';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

/** `PlantNote`: the snap's note on the details page, with its edit and delete buttons. */
export function PlantNote({
  text,
  onEdit,
  onDelete,
}: {
  /**
   * Drawn as given, with no check for emptiness; an empty note still shows the box and both
   * buttons.
   */
  text: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The edit button reuses the add-note title as its accessibility label, so rewording that string
  // also changes what a screen reader says here.
  return (
    <View testID="plant-note" style={[styles.box, { borderColor: theme.colorScheme.primary }]}>
      <ScaledText testID="plant-note-text" style={[theme.textTheme.labelMedium, styles.text]}>
        {text}
      </ScaledText>
      <View style={styles.buttons}>
        <IconButton
          testID="plant-note-edit"
          icon={0xe921}
          accessibilityLabel={l10n.snapDetailsAddNoteTitle}
          onPress={onEdit}
        />
        <IconButton
          testID="plant-note-delete"
          icon={0xe910}
          color={theme.colorScheme.error}
          accessibilityLabel={l10n.snapDetailsActionsNoteDelete}
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, borderWidth: 2, borderRadius: 10 },
  text: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingBottom: 5 },
});
