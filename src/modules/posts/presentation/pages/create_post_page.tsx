/*
 * Lays out the screen on which a post is written or edited: photo, species, location, caption and
 * a submit button in the app bar. The post is held in a jotai state looked up by args, while the
 * page keeps the caption and reads the selected species from an atom of its own. A species may
 * come from args, the plant search or the recognised list; the latter two write the same atom, and
 * an effect copies its changes into the post. While the post state is loading, submitting and
 * scrolling are blocked; an error shows a snack bar and disables submitting.
 */
import { Image } from 'expo-image';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { useOverlays, useViewContext } from '@/components/dialogs/overlay_host';
import { showQuilloraConfirmDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar, QuilloraAppBarTrailingAdaptableButton } from '@/components/quillora_app_bar';
import { ArrowBackButton, FilledButton } from '@/components/widgets/buttons';
import { SwitchListTile } from '@/components/widgets/checkbox_tile';
import { montserrat } from '@/components/wrappers/font';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { ImageView } from '@/modules/images/cropped_image';
import { showChooseLocationDialog } from '@/modules/location/presentation/choose_location_dialog';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import { Location } from '@/modules/posts/data/model/location';
import type { Species } from '@/modules/posts/data/model/species';
import { useKeyboardHeight } from '@/modules/plant_expert/pages/use_keyboard_height';
import { SnapArgs } from '@/modules/snap_results/presentation/state/plant_recognize_state';
import { showPlantSearchDialog } from '@/modules/snaps/presentation/pages/search/dialog/plant_search_dialog';
import { PlantSearchType } from '@/modules/snaps/presentation/pages/search/plant_search_type';
import { PlantDetailsActions, PlantDetailsTab } from '@/modules/snaps/presentation/plant_details_args';
import { NetworkImageView } from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { JsonError } from '@/utils/serialization/json_error';
import { Crashlytics } from '@/utils/crashlytics';
import { unfocus, unfocusUnlessOnField } from '@/utils/functions/unfocus';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import {
  PostCanceledEvent,
  report,
  SnapResultsViewedEvent,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import type { CreatePostArgs, CreatePostImage } from '../create_post_args';
import { publishPost } from '../create_post_publish';
import {
  changeDescription,
  changeLocation,
  changeSpecies,
  createPostStateProvider,
} from '../state/create_post_state';
import { selectedSpeciesState } from '../state/selected_species_state';
import { changeSpeciesAutoRecognize, speciesAutoRecognizeState } from '../state/species_auto_recognize_state';
import { speciesRecognizeState } from '../state/species_recognize_state';
import { PlantTile, PlantTileType } from '../widgets/plant_tile';

const GREEN = '#1F8505';
/**
 * Used both by the submit check and by the note under the field, so the two cannot disagree about
 * the limit.
 */
const MAX_CAPTION = 1024;

/** `CreatePostPage`: writing a new post ("/post/new") or editing one ("/post/edit"). */
export function CreatePostPage({ args }: { args: CreatePostArgs }) {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  const view = useViewContext();
  const mounted = useIsMounted();
  const router = useAtomValue(routerProvider);
  // The presence of a post alone decides the mode: it switches the titles, the photo widget and
  // how the recognition switch is set.
  const isEdit = args.post != null;
  // The state is found by args, so each later change has to pass the same args to reach this post.
  const post = useAtomValue(createPostStateProvider(args));
  // Undefined while there is no value to show; the location then reads as empty and the image id
  // as null.
  const held = AsyncValue.valueOrUndefined(post);
  // The first species of an edited post wins over args.species; with neither, the page starts with
  // no selection and offers the add-plant button.
  const initialSpecies = args.post?.species?.[0] ?? args.species ?? null;
  const speciesAtom = selectedSpeciesState(initialSpecies);
  const selected = useAtomValue(speciesAtom);
  const setSelected = useSetAtom(speciesAtom);
  const autoRecognize = useAtomValue(speciesAutoRecognizeState);
  const [caption, setCaption] = useState(args.post?.text ?? '');
  const keyboardHeight = useKeyboardHeight();
  const loading = post.kind === 'loading';
  const failed = post.kind === 'error';

  // Failures show the snack bar.
  useEffect(() => {
    if (post.kind === 'error') showErrorSnackBar(post, { overlays, l10n });
  }, [post, overlays, l10n]);

  // The chosen species follows into the post.
  const firstSpecies = useRef(true);
  // The first run only sees the initial selection, which is no change by the user, so it is
  // skipped. Later runs write the label, and removing the plant tile writes null, which clears the
  // species in the post.
  useEffect(() => {
    if (firstSpecies.current) {
      firstSpecies.current = false;
      return;
    }
    store.set(changeSpecies, args, selected?.label ?? null);
  }, [selected, store, args]);

  // Once: a preselected species or an edit starts without the automatic recognition.
  const opened = useRef(false);
  useEffect(() => {
    // The ref keeps a later change of args or store from switching the recognition off again after
    // the user has turned it on.
    if (opened.current) return;
    opened.current = true;
    if (args.species) store.set(changeSpeciesAutoRecognize, false, false);
    if (isEdit) {
      store.set(changeSpeciesAutoRecognize, false, false);
      if ((args.post?.species?.length ?? 0) > 0) store.set(changeSpeciesAutoRecognize, false);
    }
  }, [args, isEdit, store]);

  const locationText = held?.location ?? '';

  // The arrow button runs this before it pops the page. The cancel event is reported on each such
  // return, but the onboarding goes on only if the args ask for it, with the snap event when an
  // identification was given and the post event otherwise.
  const back = () => {
    report(new PostCanceledEvent());
    if (args.backContinuesOnboarding) {
      store.set(
        sendEvent,
        args.categorisation ? EventType.continueFeedOnboardingSnap : EventType.continueFeedOnboardingPost,
      );
    }
  };

  // Navigation and the sign-in dialog are passed in as callbacks, so publishPost needs neither the
  // router nor the view context. Caption, location and species are those of the current render.
  const publish = () =>
    void publishPost(store, {
      args,
      caption,
      locationText,
      selectedSpecies: selected,
      popToFirst: () => router.popToFirst(),
      askToSignIn: () => showNotAuthorizedDialog(view, l10n.signUpOrLogInToPostToCommunity),
    });

  const chooseLocation = async () => {
    unfocus();
    // Removal is offered only when there is a location to remove. After confirmation it closes the
    // chooser with an empty location, which then takes the same path as a chosen one.
    const onRemoveTapped =
      locationText !== ''
        ? (close: (location: Location) => void) =>
            void showConfirmDialog(overlays).then((ok) => {
              // The confirmation is asynchronous and the page may have gone in the meantime, so
              // the chooser is closed only while the page is still mounted.
              if (ok && mounted()) close(Location.empty());
            })
        : undefined;
    const chosen = await showChooseLocationDialog(view, { onRemoveTapped });
    // Leaving the chooser without a result keeps the old location; a location without a name is
    // stored as an empty string.
    if (chosen) store.set(changeLocation, args, chosen.name ?? '');
  };

  const addPlant = async () => {
    const chosen = await showPlantSearchDialog(view, 'create_post_page', PlantSearchType.createPost);
    // Setting the selection is enough: the effect above carries the label into the post.
    if (chosen) setSelected(chosen);
  };

  // A caption past the limit stays in the field with its message and is not posted.
  const captionTooLong = isOverLimit(caption, MAX_CAPTION);
  // A given identification is listed even with the switch off, because showing it needs no new
  // recognition.
  const showRecognised = autoRecognize || args.categorisation != null;

  // The outer Pressable exists to drop the focus on taps outside a field. With accessible set to
  // false it does not merge the whole page into a single element for screen readers. The submit
  // button is guarded twice: by its disabled look for an error or a long caption, and by an empty
  // handler that also covers loading.
  return (
    <Pressable
      style={styles.page}
      onPress={unfocusUnlessOnField}
      accessible={false}
      testID="create-post-page"
    >
      <QuilloraAppBar
        leading={<ArrowBackButton color={GREEN} beforePop={back} />}
        title={isEdit ? l10n.editPostTitle : l10n.createPostTitle}
        trailing={
          <QuilloraAppBarTrailingAdaptableButton
            testID="create-post-submit"
            icon={0xe960}
            text={isEdit ? l10n.editComment : l10n.createPostSubmit}
            isLoading={loading}
            isDisabled={failed || captionTooLong}
            onPressed={failed || loading || captionTooLong ? () => undefined : publish}
          />
        }
      />
      <ScrollView
        scrollEnabled={!loading}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboardHeight }}
      >
        <View style={styles.photo}>
          {isEdit ? (
            <EditedPhoto url={args.post?.images[0]?.url ?? null} cacheKey={String(args.post?.id ?? '')} />
          ) : (
            <NewPhoto image={args.image ?? null} />
          )}
        </View>
        {selected ? (
          <View style={styles.side}>
            <PlantTile
              type={PlantTileType.horizontal}
              imageUrl={selected.image}
              title={selected.commonName}
              subtitle={selected.name}
              onRemove={() => setSelected(null)}
              onTap={() =>
                void router.pushNamed(RouteNames.plantDetails, {
                  extra: {
                    action: PlantDetailsActions.share,
                    previousPage: 'create_post_page',
                    confidence: selected.confidence ?? 0,
                    label: selected.label,
                    isMine: false,
                    initialTab: PlantDetailsTab.description,
                  },
                })
              }
            />
          </View>
        ) : (
          <>
            <AddPlantButton onPress={() => void addPlant()} />
            <View style={styles.side}>
              <SwitchListTile
                testID="create-post-auto-recognition"
                filled
                title={l10n.createPostAutomaticRecognition}
                value={autoRecognize}
                onChanged={(value) => {
                  // A switch flipped while the post state is loading is ignored.
                  if (loading) return;
                  store.set(changeSpeciesAutoRecognize, value, !isEdit);
                }}
              />
            </View>
          </>
        )}
        {showRecognised ? (
          <RecognisedList
            imageId={held?.imageId ?? null}
            onChosen={(s) => setSelected(s)}
            categorisation={args.categorisation ?? null}
            fromCamera={args.fromCamera ?? null}
          />
        ) : null}
        <Pressable
          testID="create-post-location"
          accessibilityRole="button"
          accessibilityLabel={l10n.addALocationToThisPost}
          onPress={() => void chooseLocation()}
          style={[styles.side, styles.location]}
        >
          <Text style={[styles.locationText, locationText === '' ? styles.hint : null]}>
            {locationText === '' ? l10n.addALocationToThisPost : locationText}
          </Text>
        </Pressable>
        <View style={styles.side}>
          <TextInput
            testID="create-post-caption"
            accessibilityLabel={l10n.createPostWriteCaption}
            style={styles.caption}
            placeholder={l10n.createPostWriteCaption}
            placeholderTextColor={AppColors.hint}
            multiline
            numberOfLines={3}
            autoCapitalize="sentences"
            value={caption}
            onChangeText={(text) => {
              // The local copy drives the field and the length check, while the post state
              // receives the same text on each change, even past the limit.
              setCaption(text);
              store.set(changeDescription, args, text);
            }}
          />
          <LengthLimitNote
            text={caption}
            max={MAX_CAPTION}
            testID="create-post-caption-limit"
            style={styles.limit}
          />
        </View>
        <View style={{ height: 20 }} />
      </ScrollView>
    </Pressable>
  );
}

/**
 * Shows a new post's photo in a square as wide as the window. A network image has its URL at once;
 * a local one must first be turned into a displayable URI, and an empty square of the same size
 * holds its place so that the content below does not jump.
 */
function NewPhoto({ image }: { image: CreatePostImage | null }) {
  const { width } = useWindowDimensions();
  const imageWork = useAtomValue(imageWorkProvider);
  const [uri, setUri] = useState<string | null>(image instanceof NetworkImageView ? image.url : null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (!(image instanceof ImageView)) return;
    // Cleared on unmount or when the image changes, so a slow conversion of an earlier image
    // cannot overwrite the newer one.
    let live = true;
    void imageWork.displayUri(image.imageSource).then(
      (u) => live && setUri(u),
      () => live && setBroken(true),
    );
    return () => {
      live = false;
    };
  }, [image, imageWork]);
  if (!image) return null;
  // Checked before the URI, because an image that fails to load leaves its URI set and would
  // otherwise be rendered again in place of the error icon.
  if (broken) return <QuilloraIcon code={0xe91e} color={AppColors.errorRed} />;
  if (!uri) return <View style={{ width, height: width }} />;
  return (
    <Image
      testID="create-post-photo"
      source={{ uri }}
      contentFit="contain"
      style={{ width, height: width }}
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The cache key is the post's id and not its URL, so the cached photo is found again even if the
 * URL for the same post differs. Without a URL the grey square remains.
 */
function EditedPhoto({ url, cacheKey }: { url: string | null; cacheKey: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ width, height: width, backgroundColor: '#EEEEEE' }}>
      {url ? (
        <Image
          testID="create-post-photo"
          source={{ uri: url, cacheKey }}
          contentFit="contain"
          style={{ width, height: width }}
        />
      ) : null}
    </View>
  );
}

/** `AddPlantButton`: opens the plant search for the post's species. */
function AddPlantButton({ onPress }: { onPress: () => void }) {
  // Both buttons do the same; the plus has only an icon, so it carries the text as its
  // accessibility label.
  const l10n = useL10n();
  return (
    <View style={[styles.side, styles.addRow]}>
      <FilledButton style={styles.addWide} onPress={onPress} testID="create-post-add-plant">
        {l10n.createPostAddAPlant}
      </FilledButton>
      <FilledButton style={styles.addPlus} onPress={onPress} accessibilityLabel={l10n.createPostAddAPlant}>
        <QuilloraIcon code={0xe914} color={AppColors.white} />
      </FilledButton>
    </View>
  );
}

interface RecognisedListProps {
  /**
   * Null until the post state holds an image id, for instance while it is still loading.
   */
  imageId: number | null;
  onChosen: (species: Species) => void;
  /**
   * When set, its species are shown directly and no recognition state is read.
   */
  categorisation: Categorisation | null;
  fromCamera: boolean | null;
}

/** `RecognisedList`: the species recognised in the photo, or those of the given identification. */
function RecognisedList(props: RecognisedListProps) {
  // Hooks cannot be called conditionally, so the recognition lives in a component of its own that
  // is mounted only when no identification was given.
  if (props.categorisation)
    return <SpeciesRow categorisation={props.categorisation} onChosen={props.onChosen} />;
  return <RecognisingList {...props} />;
}

/**
 * Follows the recognition of the post's image: a spinner while it loads, the species row on
 * success and nothing on failure. Dialogs and analytics happen in the effect, since they must not
 * run during rendering.
 */
function RecognisingList({ imageId, onChosen, fromCamera }: RecognisedListProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  // The arguments are a fresh object on each render, so the atom stays the same only if its lookup
  // goes by their content.
  const state = speciesRecognizeState(new SnapArgs(imageId, null, fromCamera));
  const value = useAtomValue(state);
  // Remembers the last result reported as viewed. The effect also runs again when the overlays or
  // translations change, and the same result must not be counted twice.
  const shown = useRef<Categorisation | null>(null);
  useEffect(() => {
    if (value.kind === 'loading') return;
    if (value.kind === 'error') {
      Crashlytics.report(value.error, 'recognised_list error');
      const error: unknown = value.error;
      // Only a JsonError brings its own message to the user; other errors get the general text,
      // while the report above keeps the original.
      const message = error instanceof JsonError ? error.message : l10n.somethingWentWrong;
      void showQuilloraConfirmDialog(overlays, message);
      return;
    }
    const categorisation = value.value;
    // No value is neither an error nor an empty result, so no dialog appears.
    if (!categorisation) return;
    // An empty list gets a dialog and no viewed event; the row below renders nothing for it.
    if (categorisation.species.length === 0) {
      void showQuilloraConfirmDialog(overlays, l10n.snapAlertGreatResultNotFound);
      return;
    }
    // Without an image id the result is not marked as shown either, so it can still be reported
    // once the id arrives. A missing provider is sent as "-".
    if (shown.current !== categorisation && imageId !== null) {
      shown.current = categorisation;
      report(new SnapResultsViewedEvent({ image_id: imageId, provider: categorisation.provider ?? '-' }));
    }
  }, [value, overlays, l10n, imageId]);
  if (value.kind === 'loading') {
    return (
      <View style={styles.recognising}>
        <ActivityIndicator />
      </View>
    );
  }
  if (value.kind === 'error' || !value.value) return null;
  return <SpeciesRow categorisation={value.value} onChosen={onChosen} />;
}

/**
 * The horizontal list shared by both sources of species. Labels serve as keys, so they have to be
 * unique within one categorisation; tapping a tile hands the whole species to onChosen.
 */
function SpeciesRow({
  categorisation,
  onChosen,
}: {
  categorisation: Categorisation;
  onChosen: (s: Species) => void;
}) {
  // A horizontal list needs a fixed height, and enlarged system text needs more of it: at a font
  // scale of 1 the row is 173 high, at 1.3 it is 190.
  const { fontScale } = useWindowDimensions();
  if (categorisation.species.length === 0) return null;
  return (
    <FlatList
      horizontal
      testID="create-post-recognised"
      data={categorisation.species}
      keyExtractor={(s) => s.label}
      style={{ height: fontScale > 1 ? 190 : 173 }}
      contentContainerStyle={styles.recognisedContent}
      ItemSeparatorComponent={() => <View style={{ width: 4 }} />}
      renderItem={({ item }) => (
        <PlantTile
          type={PlantTileType.vertical}
          imageUrl={item.image}
          title={item.commonName}
          subtitle={item.name}
          onTap={() => onChosen(item)}
        />
      )}
    />
  );
}

/**
 * The hint style must follow locationText in the style array: the later entry wins, so grey
 * replaces black while the font stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  photo: { marginBottom: 10, alignItems: 'center' },
  side: { paddingHorizontal: 15, paddingVertical: 5 },
  addRow: { flexDirection: 'row' },
  addWide: { flex: 1 },
  addPlus: { width: 50, marginLeft: 10, backgroundColor: GREEN },
  location: { marginHorizontal: 15, paddingVertical: 15, borderRadius: 10, backgroundColor: '#F1F5EF' },
  locationText: montserrat(16, '500', '#000000'),
  hint: { color: AppColors.readableGrey },
  limit: { paddingTop: 4 },
  caption: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    padding: 10,
    ...montserrat(16, '500', '#000000'),
    textAlignVertical: 'top',
  },
  recognising: { height: 60, alignItems: 'center', justifyContent: 'center' },
  recognisedContent: { paddingHorizontal: 10, paddingVertical: 13 },
});
