/*
 * Takes a photo just made for the journal and offers two ways to find its plant: a search by name
 * or an identification sheet. Both are given the same cropped image, whose upload is already
 * running by then. The page keeps hold of the identification sheet's entry, because the sheet lies
 * above the page and has to be closed when the page leaves.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import type { AddPlantBookFromCameraPageArgs } from '@/modules/journal/add_plant_book_from_camera/add_plant_book_from_camera_page_args';
import { AddPlantBookButton } from '@/modules/journal/components/add_plant_book_button';
import { ImageViewPicture } from '@/modules/snap_results/presentation/components/image_view_picture';
import { showPlantSearchDialog } from '@/modules/snaps/presentation/pages/search/dialog/plant_search_dialog';
import { PlantSearchType } from '@/modules/snaps/presentation/pages/search/plant_search_type';
import { PJAddPlantStarted, report } from '@/utils/providers/firebase_event_report_provider';

import { showIdentificationResultsScreen } from '../dialogs/identification_results_dialog';

/** `AddPlantBookFromCameraPage`: a fresh photo for the journal: search its plant by name or identify it. */
export function AddPlantBookFromCameraPage({ args }: { args: AddPlantBookFromCameraPageArgs }) {
  const l10n = useL10n();
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  // The photo is a square of the window width less the column's padding of 15 on each side: 360 on
  // a window of 390.
  const { width } = useWindowDimensions();
  // Watching the upload starts it as the page opens; the sheet and the plant book page share it.
  useAtomValue(uploadImageStateProvider(args.croppedImage));
  // May be missing; the photo is then left out while both buttons keep working, since they pass on
  // the whole cropped image.
  const image = args.croppedImage.image;
  // A candidate leaves this page for the new plant book; its sheet goes with the page.
  const sheet = useRef<OverlayEntry | null>(null);
  // The empty dependency list makes the cleanup run when the page unmounts and not on a rebuild,
  // which would close the sheet under the user. The ref is read inside the cleanup, so it finds an
  // entry stored long after this effect ran; one read when the effect started would still be null.
  useEffect(() => () => sheet.current?.pop(), []);
  return (
    <View testID="add-plant-book-from-camera" style={[styles.page, { paddingTop: insets.top }]}>
      <QuilloraAppBar title={l10n.createPostAddAPlant} />
      <ScrollView contentContainerStyle={styles.column}>
        {image ? (
          <ImageViewPicture
            image={image}
            style={[styles.photo, { width: width - 30, height: width - 30 }]}
            fit="cover"
          />
        ) : null}
        <Text style={styles.question}>{l10n.whatIsYourPlant}</Text>
        <AddPlantBookButton
          testID="add-from-camera-search"
          icon={0xe937}
          text={l10n.searchByName}
          radius={100}
          onTap={() => {
            // Sent before the dialog opens, so it counts searches begun, including those closed
            // without a choice. The `from` value is what tells the two buttons apart.
            report(new PJAddPlantStarted({ from: 'camera_search' }));
            void showPlantSearchDialog(context, 'add_plant_book_from_camera', PlantSearchType.addPlantBook, {
              croppedImage: args.croppedImage,
            });
          }}
        />
        <AddPlantBookButton
          testID="add-from-camera-identify"
          icon={0xe900}
          text={l10n.identifyPlant}
          radius={100}
          onTap={() => {
            report(new PJAddPlantStarted({ from: 'camera_identification' }));
            // The handler does not wait for the sheet to close. An absent retry id is turned into
            // null, the form the sheet's parameter takes.
            void showIdentificationResultsScreen(
              context,
              args.croppedImage,
              args.retryImageId ?? null,
              (entry) => {
                // Called from the sheet's builder, so it may run again whenever the sheet is
                // built. Writing to a ref is harmless there, as it triggers no render of this
                // page.
                sheet.current = entry;
              },
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { paddingHorizontal: 15, paddingBottom: 15 },
  photo: { borderRadius: 10, marginBottom: 15 },
  question: { ...montserrat(18, '700', AppColors.brandGreen), marginBottom: 10 },
});
