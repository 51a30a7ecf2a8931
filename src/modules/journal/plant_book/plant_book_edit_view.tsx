/*
 * Draws the editor of one plant book and carries its edits out: saving, discarding, deleting, and
 * handing over to the species search or the camera. The draft is split: name and photo belong to
 * the parent and arrive as props with setters, while the species choice is local state. The upload
 * of the draft photo is watched while the user edits, so that saving can take its id from there. A
 * save leaves the editor before the write has finished, and from then on its progress and outcome
 * travel through `onSaving`.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { shouldDiscardChangesConfirmationDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar, QuilloraAppBarTrailingAdaptableButton } from '@/components/quillora_app_bar';
import { ExitButton } from '@/components/widgets/buttons';
import { DeleteButton } from '@/components/widgets/delete_button';
import { PartialEditTextWithShadowCard } from '@/components/widgets/partial_edit_text_with_shadow_card';
import { montserrat } from '@/components/wrappers/font';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { CameraPageType, type SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { CroppedImage } from '@/modules/images/cropped_image';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import { deletePlantBook, updatePlantBookData } from '@/modules/journal/state/plant_book_state';
import { showPlantSearchDialog } from '@/modules/snaps/presentation/pages/search/dialog/plant_search_dialog';
import { PlantSearchType } from '@/modules/snaps/presentation/pages/search/plant_search_type';
import { plantDetailsState } from '@/modules/snaps/presentation/pages/plant_details/plant_details_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import {
  PJPlantDeleted,
  PJPlantEditCompleted,
  PJPlantEditMainImage,
  PJPlantSpeciesChanged,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { PlantBookDetailsImageCard } from './components/plant_book_details_image_card';
import { PLANT_NAME_MAX_LENGTH } from './name_your_plant_view';

export interface EditPlantBookViewProps {
  plantBook: PlantBookExtended;
  /**
   * Null means that no new photo is waiting, so the book keeps its stored picture. This view
   * itself only clears the photo; a picked one has to come in through this prop.
   */
  newPhoto: CroppedImage | null;
  /**
   * The draft text, not the stored name; the two are compared to find out whether there is
   * anything to save.
   */
  name: string;
  onNameChange: (name: string) => void;
  setNewPhoto: (photo: CroppedImage | null) => void;
  setEditing: (editing: boolean) => void;
  /** Runs the name's save: true while it runs; a failure ends it and is shown by the page. */
  onSaving: (saving: boolean, error?: unknown) => void;
}

/** `EditPlantBookView`: the editor of a plant book's photo, name and species, and its delete. */
export function EditPlantBookView({
  plantBook,
  newPhoto,
  name,
  onNameChange,
  setNewPhoto,
  setEditing,
  onSaving,
}: EditPlantBookViewProps) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Both species drafts take their first value from the book at mount and don't follow later
  // changes of the prop. They must be set together: the text is what the field shows and what the
  // search starts from, the label id is what gets saved.
  const [speciesText, setSpeciesText] = useState(plantBook.speciesFirstLine);
  const [selectedLabelId, setSelectedLabelId] = useState(plantBook.species.labelId);
  // Looks up the species the book has stored, not the one just picked. Here just its loading state
  // counts, which keeps the save button busy.
  const species = useAtomValue(plantDetailsState(plantBook.species.label));
  const upload = useAtomValue(uploadImageStateProvider(newPhoto));

  // A book without a name counts as an empty string, so an untouched empty field isn't taken for a
  // change.
  const storedName = plantBook.name ?? '';
  // Compares values instead of remembering touches: typing "Ferns" over "Fern" and going back to
  // "Fern" ends with no change, as does picking another species and then the stored one again. A
  // new photo counts as a change by being there.
  const changed = name !== storedName || selectedLabelId !== plantBook.species.labelId || newPhoto !== null;
  // The upload matters only while a new photo is waiting. Saving reads the image id from the
  // upload at the moment of the press, so the button has to stay busy until the upload has ended.
  const loading = species.kind === 'loading' || (newPhoto !== null && upload.kind === 'loading');

  const nameTooLong = isOverLimit(name, PLANT_NAME_MAX_LENGTH);
  // Works on the values of the render in which the button was pressed. Clearing the photo further
  // down therefore doesn't take `newPhoto` or `upload` away from the rest of this run.
  const save = async () => {
    // A name past the limit stays in the field with its message.
    if (isOverLimit(name, PLANT_NAME_MAX_LENGTH)) return;
    report(new PJPlantEditCompleted());
    if (selectedLabelId !== plantBook.species.labelId) report(new PJPlantSpeciesChanged());
    // Anything but an explicit true in `fromCamera`, including a missing value, is reported as
    // coming from the camera roll.
    if (newPhoto) report(new PJPlantEditMainImage({ camera_roll: newPhoto.fromCamera !== true }));
    // The id of a finished upload takes precedence over the book's own image in the data below;
    // null goes out when there is neither.
    const uploaded = upload.kind === 'data' ? upload.value : null;
    const nameChanged = name !== storedName;
    setNewPhoto(null);
    // Passes true only for a new name, so a save of just the species or the photo doesn't put the
    // name line into its saving state.
    onSaving(nameChanged);
    // The editor is left before the write starts. Past this point the outcome must not go into
    // this view's own state, which may no longer be on screen; it goes to the parent.
    setEditing(false);
    try {
      // Sends the full set of fields: what the user left alone is repeated from the book, with an
      // empty string for a missing name.
      await store.set(updatePlantBookData, plantBook.id, {
        imageId: uploaded?.id ?? plantBook.ownImage?.id ?? null,
        labelId: selectedLabelId,
        name: nameChanged ? name : storedName,
        snapId: plantBook.snapId,
      });
      // Holds the saving state 100 ms longer than the write itself. A failed write jumps to the
      // catch and skips this pause.
      await new Promise((resolve) => setTimeout(resolve, 100));
      onSaving(false);
    } catch (error) {
      // Ends the saving state as well, so a failure can't leave it running, and hands the error
      // over for display. This also covers a save that didn't touch the name.
      onSaving(false, error);
    }
  };

  // Leaves at once when nothing differs from the book; otherwise the user has to confirm first.
  const close = async () => {
    if (!changed) {
      setEditing(false);
      return;
    }
    const yes = await shouldDiscardChangesConfirmationDialog(context.overlays);
    // Anything other than an explicit yes keeps the editor open with the draft untouched.
    if (yes !== true) return;
    setEditing(false);
    // Name and photo are held by the parent, so leaving the editor alone would not drop them. Each
    // part of the draft is put back to what the book has stored.
    setNewPhoto(null);
    onNameChange(storedName);
    setSelectedLabelId(plantBook.species.labelId);
    setSpeciesText(plantBook.speciesFirstLine);
  };

  const pickSpecies = async () => {
    const picked = await showPlantSearchDialog(
      context,
      'plant_book_edit_view',
      PlantSearchType.editPlantBook,
      {
        query: speciesText,
      },
    );
    // Closing the search without a choice returns nothing, and the earlier species stays.
    if (!picked) return;
    setSpeciesText(picked.name);
    setSelectedLabelId(picked.labelId);
  };

  const remove = async () => {
    try {
      await store.set(deletePlantBook, plantBook.id);
    } catch {
      // The garden list reloads either way and still shows a book the service kept.
    }
    report(new PJPlantDeleted());
    // The deletion is awaited, and the user may have left in the meantime. Without this check the
    // pop would then take away whichever page is on top instead.
    if (context.mounted) store.get(routerProvider).pop();
  };

  // Opens the camera for this book and doesn't wait for a result; the book's id goes along in the
  // arguments.
  const newCameraPhoto = () => {
    const args: SnapsCameraPageArgs = {
      type: CameraPageType.plantBookEdit,
      plantBookId: plantBook.id,
      isFromOnboarding: false,
    };
    void store.get(routerProvider).pushNamed(RouteNames.snapCamera, { extra: args });
  };

  // The edit strip lies over the photo but lets touches through, so a tap on it still reaches the
  // image card and opens the camera. The scroll view passes taps on to buttons while the keyboard
  // is up; otherwise the first tap would merely close the keyboard.
  return (
    <View testID="edit-plant-book" style={[styles.page, { paddingTop: insets.top }]}>
      <QuilloraAppBar
        leading={<ExitButton color={AppColors.brandGreen} onPressed={() => void close()} />}
        title={l10n.editPlant}
        trailing={
          <QuilloraAppBarTrailingAdaptableButton
            testID="edit-plant-book-save"
            text={l10n.snapDetailsSave}
            icon={0xe960}
            isLoading={loading}
            isDisabled={!changed || nameTooLong}
            onPressed={() => void save()}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PlantBookDetailsImageCard
          imageUrl={plantBook.image}
          croppedImage={newPhoto}
          onTap={newCameraPhoto}
          overlays={[
            <View key="edit" style={styles.editStrip} pointerEvents="none">
              <PartialEditTextWithShadowCard width={width - 30} radius={20} />
            </View>,
          ]}
        />
        <View style={styles.fields}>
          <Text style={styles.label}>{`${l10n.nameYourPlant}:`}</Text>
          <View style={styles.field}>
            <TextInput
              testID="edit-plant-book-name"
              accessibilityLabel={l10n.nameYourPlant}
              placeholder={l10n.editProfileName}
              placeholderTextColor={AppColors.hint}
              autoCapitalize="sentences"
              value={name}
              onChangeText={onNameChange}
              style={styles.input}
            />
            <QuilloraIcon code={0xe94d} size={20} color={AppColors.brandGreen} />
          </View>
          <LengthLimitNote
            text={name}
            max={PLANT_NAME_MAX_LENGTH}
            testID="edit-plant-book-name-limit"
            style={styles.limit}
          />
          <Text style={styles.label}>{`${l10n.plantSpecies}:`}</Text>
          <Pressable
            testID="edit-plant-book-species"
            accessibilityRole="button"
            accessibilityLabel={l10n.plantSpecies}
            style={styles.field}
            onPress={() => void pickSpecies()}
          >
            <Text style={[styles.input, !speciesText && styles.hint]} numberOfLines={1}>
              {speciesText || l10n.editProfileName}
            </Text>
            <QuilloraIcon code={0xe94e} size={20} color={AppColors.brandGreen} />
          </Pressable>
        </View>
        <View style={styles.delete}>
          <DeleteButton
            label={l10n.deletePlant}
            message={l10n.areYouSureYouWantToDeleteThisPlant}
            onPressed={() => void remove()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `input` serves both the name field and the species text, which keeps the two rows alike although
 * one of them is a button. `editStrip` is taken out of the layout and pinned to the bottom edge of
 * the photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  editStrip: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  limit: { paddingTop: 6, paddingHorizontal: 4 },
  fields: { paddingHorizontal: 15, gap: 8 },
  label: montserrat(14, '700', AppColors.bodyText),
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lightGreen,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    marginBottom: 8,
  },
  input: { flex: 1, ...montserrat(16, '500', AppColors.bodyText) },
  hint: { color: AppColors.hint },
  delete: { marginTop: 20, marginBottom: 40 },
});
