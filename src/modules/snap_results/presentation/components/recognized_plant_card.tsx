/*
 * Draws one candidate and carries out what the user does with it. On a snap page the save button
 * stores the snap and then asks a guest to sign in; on other page types it starts a plant book,
 * after sign-in if needed. A tap on the card opens the details page, and a species returned from
 * there is saved through the same steps. Both save routes write to the save state keyed by the
 * card's own label, and a store subscription on that key opens the loading dialog and reports the
 * outcome.
 */
import { Image } from 'expo-image';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showLoadingDialog, type LoadingDialogHandle } from '@/components/dialogs/loading_dialog';
import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { ConfirmDialogType, showQuilloraConfirmDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { PressableBox, ProgressIndicator, useAllowTextInNarrowSpace } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { Assets } from '@/constants/assets.gen';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import type { ImageView, LatLng } from '@/modules/images/cropped_image';
import type { Species } from '@/modules/posts/data/model/species';
import type { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { previousUserStateProvider } from '@/modules/user/presentation/state/previous_user_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { postFlowStateProvider, RedirectType } from '@/routing/redirect_state';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { photoLibraryProvider } from '@/utils/state/photo_ports_state';

import { SnapResultData } from '../../data/model/snap_result_data';
import { CARD_HEIGHT, CARD_WIDTH } from '../snap_results_rules';
import { saveSnapStateProvider } from '../state/save_snap_state';

export interface RecognizedPlantCardProps {
  species: Species;
  /**
   * When null, no snap can be saved: the gallery copy is still attempted, then the save stops.
   */
  imageId: number | null;
  location: LatLng | null;
  type: CameraPageType;
  isFirst: boolean;
  image: ImageView;
  /** The untouched photo's file, saved to the device's gallery with a snap. */
  filePath: string | null;
  /**
   * The height follows from this width, so the card keeps its proportions. CARD_WIDTH is used when
   * it is left out.
   */
  cardWidth?: number;
}

/** Closes every page above the root shell and opens the new plant book of the species. */
export async function startNewPlantBook(
  context: ViewContext,
  species: Species,
  imageId: number | null,
  previousUser: string | null,
): Promise<void> {
  const router = context.store.get(routerProvider);
  // Awaited so that the plant book is pushed onto the root and not onto pages that are still
  // closing. The push itself is not awaited, because its promise lasts as long as the new page
  // stays open.
  await router.popToFirst();
  void router.pushNamed(RouteNames.plantBookDetailsPage, {
    extra: {
      newPlantBook: { labelId: species.labelId, from: 'camera_identification', imageId, previousUser },
      openLogbook: false,
    } satisfies PlantBookDetailsPageArgs,
  });
}

/** Saves the candidate's untouched photo to the gallery (when known), then saves the snap. */
async function saveSteps(
  context: ViewContext,
  props: RecognizedPlantCardProps,
  species: Species,
): Promise<void> {
  const { store } = context;
  // The gallery copy needs both a known file and granted access. A refusal skips the copy quietly,
  // and a thrown error ends in the empty catch, so neither one stops the snap.
  if (props.filePath) {
    const library = store.get(photoLibraryProvider);
    try {
      if (await library.requestSaveAccess()) await library.saveToLibrary(props.filePath);
    } catch {
      // The snap matters more than the gallery copy.
    }
  }
  if (props.imageId === null) return;
  // species is the one being saved and may come from the details page, while isFirst describes the
  // card it was opened from. The field named labelId takes species.label, for example '[p]-rosa'.
  const data = new SnapResultData({
    imageId: props.imageId,
    labelId: species.label,
    status: 0,
    confidence: species.confidence,
    name: species.name,
    primaryRec: props.isFirst,
  });
  // The key is the card's own label even when another species is saved, because the card
  // subscribes to that key. With a card for '[p]-rosa' and a returned '[p]-canina', the data says
  // canina but the state used is that of rosa; keyed by canina, this card would show neither the
  // loading dialog nor the result.
  await store.set(saveSnapStateProvider(props.species.label), data, { defaultLocation: props.location });
}

/**
 * The save comes first and the sign-in sheet second, so a guest's snap is handled even if the
 * sheet is dismissed. If saving throws, the sheet is not shown. wasSignedIn is read by the caller
 * before the save, so a sign-in state that changes meanwhile does not alter the choice.
 */
async function saveWithSignIn(
  context: ViewContext,
  props: RecognizedPlantCardProps,
  species: Species,
  wasSignedIn: boolean,
  title: string,
): Promise<void> {
  await saveSteps(context, props, species);
  if (!wasSignedIn) await showNotAuthorizedDialog(context, title);
}

/** One candidate: its picture and names, a tap for its details, and a button that saves it (or adds it). */
export function RecognizedPlantCard(props: RecognizedPlantCardProps) {
  const { species, type, cardWidth = CARD_WIDTH, image, imageId } = props;
  const l10n = useL10n();
  const context = useViewContext();
  const store = useStore();
  const signedIn = useAtomValue(userAuthorizedState);
  // This value only switches the button to a spinner. The dialogs hang on the subscription below,
  // since a render can miss a state that is replaced quickly.
  const save = useAtomValue(saveSnapStateProvider(species.label));
  const narrowText = useAllowTextInNarrowSpace();
  const [busy, setBusy] = useState(false);
  // Guards against a double press. setBusy takes effect only at the next render, so two presses
  // before it would both read false from the state, while the ref changes at once.
  const busyRef = useRef(false);
  // Once a picture fails to load, the default plant image stays for as long as this card is
  // mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Refreshed on each render so that code resuming after an await, or running inside the
  // subscription, sees the current props and sign-in state instead of those it closed over.
  const latest = useRef({ props, signedIn });
  latest.current = { props, signedIn };

  // The save's loading dialog and its outcome: every state of the save, however fast they follow each other.
  const loading = useRef<LoadingDialogHandle | null>(null);
  useEffect(() => {
    const state = saveSnapStateProvider(species.label);
    // Seeded with the current value, so that the first notification is compared with a real
    // earlier state.
    let before = store.get(state);
    // Acts on transitions: entering loading opens the dialog, and leaving it closes the dialog and
    // reports the result. Going from loading to data shows success, from loading to error shows
    // failure, and from data to data does nothing. Returning the unsubscribe function makes React
    // drop the subscription on unmount or when the label changes.
    return store.sub(state, () => {
      const next = store.get(state);
      const previous = before;
      before = next;
      if (AsyncValue.isLoading(next)) {
        // The ??= keeps the dialog already open when several loading states follow each other; a
        // second one would replace the only handle and leave the first without a way to close it.
        loading.current ??= showLoadingDialog(context.overlays, { barrierDismissible: false });
        return;
      }
      if (!AsyncValue.isLoading(previous)) return;
      loading.current?.close();
      loading.current = null;
      // Other page types get the loading dialog closed but no outcome message.
      if (latest.current.props.type !== CameraPageType.snap) return;
      const failed = next.kind === 'error';
      void showQuilloraConfirmDialog(
        context.overlays,
        failed ? l10n.snapAlertFail : l10n.snapAlertSuccessJournal,
        { type: failed ? ConfirmDialogType.error : ConfirmDialogType.success },
      ).then((confirmed) => {
        // Only a confirmed success returns to the root. After a failure the user stays on the
        // results and can try again.
        if (confirmed && !failed) void store.get(routerProvider).popToFirst();
      });
    });
  }, [species.label, context, l10n, store]);

  const journal = type === CameraPageType.plantJournal;

  // Opens the details page and waits for it to close. On snap pages the page is asked to offer
  // saving, otherwise adding, and onAdd is supplied only for the plant journal.
  const openDetails = async () => {
    const args: PlantDetailsArgs = {
      image,
      action: type === CameraPageType.snap ? PlantDetailsActions.save : PlantDetailsActions.add,
      previousPage: type === CameraPageType.snap ? 'snap_results_page' : 'plant_journal_page',
      confidence: species.confidence ?? 0,
      label: species.label,
      isMine: false,
      initialTab: PlantDetailsTab.description,
      imageId,
      onAdd: journal
        ? (ctx, previousUser) => startNewPlantBook(ctx, species, imageId, previousUser)
        : undefined,
    };
    const result = await store
      .get(routerProvider)
      .pushNamed<SpeciesExtended>(RouteNames.plantDetails, { extra: args });
    // A plain back returns no result, which ends here. The type argument of pushNamed is not
    // checked at run time, so the toSpecies test confirms that the value really is a species
    // before it is used, and nothing is saved once the card is gone.
    if (!result || typeof (result as SpeciesExtended).toSpecies !== 'function' || !context.mounted) return;
    // The details page may have been open for long, even across a sign-in, so props and sign-in
    // state are read from the ref now.
    await saveWithSignIn(
      context,
      latest.current.props,
      result.toSpecies(),
      latest.current.signedIn,
      l10n.signUpOrLogInToSaveASnap,
    );
  };

  // Three routes: a snap page saves, a signed-in user elsewhere goes straight to a new plant book,
  // and a guest elsewhere must sign in first.
  const press = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // May run twice for one press, which changes nothing the second time. The mounted check avoids
    // setting state on a card that navigation has removed.
    const done = () => {
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    };
    const wasSignedIn = latest.current.signedIn;
    try {
      if (type === CameraPageType.snap) {
        // Sent before the save starts, so it counts the press whatever the save's outcome. The
        // details route does not send it.
        store.set(sendEvent, EventType.saveSnap);
        await saveWithSignIn(context, props, species, wasSignedIn, l10n.signUpOrLogInToSaveASnap);
      } else if (wasSignedIn) {
        // Releases the button before navigating, because startNewPlantBook closes the pages above
        // the root, possibly this card with them.
        done();
        await startNewPlantBook(context, species, imageId, null);
      } else {
        // The guest's token must be taken before sign-in; afterwards idToken would speak for the
        // new account. It is kept in the store so the new plant book can name the previous user,
        // with null when there is no token.
        store.set(previousUserStateProvider, (await Authentication.idToken()) ?? null);
        await showNotAuthorizedDialog(context, l10n.signUpOrLogInToSaveASnap, {
          onLoginSuccess: (ctx) => {
            // The follow-up is stored before the redirect event goes out, so that whatever reacts
            // to the event finds it in place. It reads the previous user only when it runs.
            store.set(postFlowStateProvider(RedirectType.login), async () => {
              await startNewPlantBook(ctx, species, imageId, ctx.store.get(previousUserStateProvider));
            });
            ctx.store.set(sendEvent, EventType.redirectLogin);
          },
        });
      }
    } finally {
      // Also reached when a step throws, so a failure can't leave the button locked.
      done();
    }
  };

  // An empty name counts as missing. With 'Dog rose' and 'Rosa canina' the card shows the common
  // name above '(Rosa canina)' in italics; with the scientific name alone it loses the brackets,
  // takes the heading style and may use four lines instead of two.
  const common = species.commonName && species.commonName !== '' ? species.commonName : null;
  const scientific = species.name !== '' ? species.name : null;
  const showPicture = species.image !== null && species.image !== '' && !pictureFailed;
  // Keeps the ratio of the standard card: a cardWidth of half CARD_WIDTH gives half of
  // CARD_HEIGHT.
  const height = (cardWidth * CARD_HEIGHT) / CARD_WIDTH;

  // The card and its save button are siblings, the button drawn over the card: a control inside a control is
  // neither valid markup in the browser nor reachable one by one for a screen reader. The card is named by
  // its names as shown.
  return (
    <View style={[styles.card, { width: cardWidth, height }]}>
      <PressableBox
        testID={`recognized-plant-card-${species.label}`}
        accessibilityRole="button"
        onPress={() => void openDetails()}
        style={StyleSheet.absoluteFill}
      >
        {showPicture ? (
          <Image
            accessibilityLabel=""
            source={{ uri: species.image ?? undefined }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            onError={() => setPictureFailed(true)}
          />
        ) : (
          <View style={StyleSheet.absoluteFill}>
            {Assets.images.defaultPlantImage.image({ fit: 'cover', width: cardWidth, height })}
          </View>
        )}
        <View style={styles.names}>
          {common ? (
            <ScaledText
              scaling="adjusted"
              numberOfLines={scientific ? 4 : 8}
              style={montserrat(14, '600', AppColors.bodyText)}
            >
              {common}
            </ScaledText>
          ) : null}
          {scientific ? (
            <ScaledText
              scaling="adjusted"
              numberOfLines={common ? 2 : 4}
              style={
                common
                  ? { ...montserrat(12, '400', AppColors.bodyText), fontStyle: 'italic' }
                  : montserrat(14, '600', AppColors.bodyText)
              }
            >
              {common ? `(${scientific})` : scientific}
            </ScaledText>
          ) : null}
        </View>
      </PressableBox>
      <View style={styles.action}>
        {AsyncValue.isLoading(save) ? (
          <View testID="recognized-plant-card-saving" style={styles.button}>
            <ProgressIndicator size={16} color={AppColors.white} />
          </View>
        ) : (
          <PressableBox
            testID={`recognized-plant-card-save-${species.label}`}
            accessibilityRole="button"
            accessibilityLabel={journal ? l10n.snapDetailsAdd : l10n.snapResultSave}
            accessibilityState={{ busy }}
            onPress={() => void press()}
            style={styles.button}
          >
            {narrowText ? (
              <ScaledText scaling="adjusted" style={montserrat(12, '600', AppColors.white)}>
                {journal ? l10n.snapDetailsAdd : l10n.snapResultSave}
              </ScaledText>
            ) : (
              <QuilloraIcon code={journal ? 0xe914 : 0xe960} size={18} color={AppColors.white} />
            )}
          </PressableBox>
        )}
      </View>
    </View>
  );
}

/**
 * overflow 'hidden' clips the picture and the names panel to the rounded corners. names and action
 * are placed absolutely, so long names grow upwards from the bottom edge and never move the
 * button.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.lightGreen },
  names: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  action: { position: 'absolute', top: 8, right: 8 },
  button: {
    minWidth: 36,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.white,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
