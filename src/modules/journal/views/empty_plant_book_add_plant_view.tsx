/*
 * Draws the bottom sheet that offers the ways of adding a plant and sends the user on to the
 * matching page. `showAddPlantBookDialog` opens it and hands the view its overlay entry, through
 * which the buttons close the sheet. The three ways of adding close the sheet first and then push
 * a named route, while cancel just closes it. The choice of snaps depends on the shared snaps
 * state.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { ActionButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { CameraPageType, type SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { PJAddPlantStarted, report } from '@/utils/providers/firebase_event_report_provider';

import { AddPlantBookButton } from '../components/add_plant_book_button';
import { snapsStateProvider } from '../snaps/snaps_state';

/** `EmptyPlantBookAddPlantView`: the add sheet: by name, from the user's snaps (when there are any), by camera. */
export function EmptyPlantBookAddPlantView({ entry }: { entry: OverlayEntry }) {
  const l10n = useL10n();
  const store = useStore();
  const snaps = useAtomValue(snapsStateProvider().value);
  // Snaps come in groups, and groups that are all empty count as none: `[[], []]` hides the
  // button, `[[], [snap]]` shows it. While the state is loading or failed its kind is not `data`,
  // so the button is hidden then too and appears once snaps arrive.
  const hasSnaps = snaps.kind === 'data' && (snaps.value ?? []).some((group) => group.length > 0);
  // Read from the store at the moment of a tap, so the sheet does not subscribe to the router or
  // hold on to an earlier one.
  const router = () => store.get(routerProvider);
  return (
    <View testID="add-plant-sheet" style={styles.sheet}>
      <BottomSheetTopPill />
      <Text style={styles.title}>{l10n.createPostAddAPlant}</Text>
      <AddPlantBookButton
        testID="add-sheet-search"
        icon={0xe937}
        text={l10n.searchByName}
        radius={10}
        onTap={() => {
          // The pop comes before the push, so that the sheet does not stay open over the page the
          // user goes to.
          entry.pop();
          void router().pushNamed(RouteNames.journalSearch);
        }}
      />
      {hasSnaps ? (
        <AddPlantBookButton
          testID="add-sheet-snaps"
          icon={0xe955}
          text={l10n.addFromMySnaps}
          radius={10}
          onTap={() => {
            entry.pop();
            // Reports the start with its source, as the camera button does with its own; the
            // search button sends no such event from here.
            report(new PJAddPlantStarted({ from: 'snaps' }));
            void router().pushNamed(RouteNames.journalSnapPage);
          }}
        />
      ) : null}
      <AddPlantBookButton
        testID="add-sheet-camera"
        icon={0xe900}
        text={l10n.addWithCamera}
        radius={10}
        onTap={() => {
          entry.pop();
          report(new PJAddPlantStarted({ from: 'camera' }));
          // The page arguments travel in the route's `extra`, and the type tells the camera page
          // that it was opened for the journal.
          const args: SnapsCameraPageArgs = { type: CameraPageType.plantJournal, isFromOnboarding: false };
          void router().pushNamed(RouteNames.snapCamera, { extra: args });
        }}
      />
      <ActionButton testID="add-sheet-cancel" label={l10n.postActionsCancel} onTap={() => entry.pop()} />
    </View>
  );
}

/** `showAddPlantBookDialog`: opens the add sheet; completes when it closes. */
export async function showAddPlantBookDialog(context: ViewContext): Promise<void> {
  // The sheet's result is dropped: a caller learns that it closed, not which way was chosen.
  await showModalBottomSheet(context.overlays, (entry) => <EmptyPlantBookAddPlantView entry={entry} />, {
    isScrollControlled: true,
    backgroundColor: AppColors.white,
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 15, paddingBottom: 20, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  title: { ...montserrat(18, '700', AppColors.bodyText), textAlign: 'center', marginVertical: 12 },
});
