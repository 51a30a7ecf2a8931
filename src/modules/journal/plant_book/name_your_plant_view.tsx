/*
 * Asks for a plant's name in a bottom sheet and hands the typed text back as the sheet's result.
 * The opener passes the sheet's entry to the content, Save pops that entry with the text, and the
 * awaited result is then narrowed to a string or null. The text lives only in the content's state,
 * so closing the sheet without Save drops it.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { OverlayController } from '@/components/dialogs/overlay_controller';
import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { AdaptableButton } from '@/components/widgets/buttons';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

/** The longest name of a plant book. */
export const PLANT_NAME_MAX_LENGTH = 48;

/** `NameYourPlantView`: the sheet's content; Save closes it with the typed text, which may be empty. */
export function NameYourPlantView({ entry }: { entry: OverlayEntry }) {
  const l10n = useL10n();
  // Used to cap the title at the width less 114. On a window of 390 that is 276 inside a row of
  // 360, which leaves 42 on either side of the centred title, the right one for the Save button.
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  // A name past the limit stays in the sheet with its message.
  const save = () => {
    // The same constant goes to the note under the field, so the message and this guard agree on
    // the limit; change them together.
    if (!isOverLimit(text, PLANT_NAME_MAX_LENGTH)) entry.pop(text);
  };
  // Only iOS gets the `padding` behaviour; elsewhere it is undefined and this wrapper does not
  // move the content for the keyboard.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View testID="name-your-plant-sheet" style={styles.sheet}>
        <BottomSheetTopPill />
        <View style={styles.header}>
          <Text style={[styles.title, { maxWidth: width - 114 }]}>{l10n.nameYourPlant}</Text>
          <View style={styles.save}>
            <AdaptableButton text={l10n.snapDetailsSave} icon={0xe960} onPressed={save} />
          </View>
        </View>
        <TextInput
          testID="name-your-plant-field"
          accessibilityLabel={l10n.nameYourPlant}
          autoFocus
          multiline
          autoCapitalize="sentences"
          value={text}
          onChangeText={setText}
          style={styles.field}
        />
        <LengthLimitNote
          text={text}
          max={PLANT_NAME_MAX_LENGTH}
          testID="name-your-plant-limit"
          style={styles.limit}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** Opens the name sheet; completes with the typed text, or null when closed another way. */
export async function showNameYourPlantSheet(overlays: OverlayController): Promise<string | null> {
  const text = await showModalBottomSheet<string>(overlays, (entry) => <NameYourPlantView entry={entry} />, {
    isScrollControlled: true,
    backgroundColor: AppColors.white,
  });
  // An empty string passes as a string, so a Save with nothing typed stays distinct from null. A
  // caller that wants a real name has to test for both.
  return typeof text === 'string' ? text : null;
}

/**
 * `save` is positioned absolutely so that it takes no room in the row and the title stays centred.
 * It adds no height either, hence the row's `minHeight`.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 15, paddingBottom: 30, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  title: { ...montserrat(18, '700', AppColors.bodyText), textAlign: 'center' },
  save: { position: 'absolute', right: 0 },
  limit: { paddingTop: 6, paddingHorizontal: 4 },
  field: {
    ...montserrat(16, '500', AppColors.bodyText),
    backgroundColor: AppColors.lightGreen,
    borderRadius: 12,
    padding: 12,
    minHeight: 48,
  },
});
