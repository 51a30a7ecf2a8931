/*
 * Draws one plant species with the user's snap of it, if there is one: a header with photos and
 * actions, the snap's first note, and a description tab with a care tab beside it when care texts
 * exist. The species comes from the arguments or from plantDetailsState, the snap from
 * snapDetailsState. Renames, deletions and similar actions run through snapActionsStateProvider,
 * and a subscription on the page turns their failures into a dialog and closes the page when the
 * plant is gone. Choosing a species instead pops the route with that species as its result.
 */
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { showErrorDialog } from '@/components/dialogs/error_dialog';
import { overlayControllerProvider } from '@/components/dialogs/overlay_controller';
import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { executeAction } from '@/components/modals/execute_action';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { ActionsModal } from '@/components/modals/actions_modal';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { IconButton, OutlinedButton } from '@/components/widgets/buttons';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { UnderlinedTab } from '@/components/wrappers/underlined_tab';
import { TabBarDecoration } from '@/components/wrappers/tab_bar_decoration';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { AuthorizedWrap } from '@/modules/auth/presentation/authorized_wrap';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { CreatePostArgs } from '@/modules/posts/presentation/create_post_args';
import { previousUserStateProvider } from '@/modules/user/presentation/state/previous_user_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { postFlowStateProvider, RedirectType } from '@/routing/redirect_state';
import { Crashlytics } from '@/utils/crashlytics';
import { faqAction } from '@/routing/faq_action';
import { supportAction } from '@/utils/functions/support';
import {
  PlantCareViewedEvent,
  PlantDetailsViewedEvent,
  report,
  SnapEditedEvent,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';

import type { Snap } from '../../../data/model/snap';
import { SnapEditData } from '../../../data/model/snap_edit_data';
import type { SpeciesExtended } from '../../../data/model/species_extended';
import { MirelContainerButton } from '../../components/mirel_container_button';
import { NetworkImageView } from '../../components/photo_preview_args';
import type { PlantDetailsAddNotesArgs } from './plant_details_add_notes_args';
import { PlantNote } from '../../components/plant_note';
import { cover, SlideShowImageWithIndicator } from '../../components/slide_show_image_with_indicator';
import { SnapDetailsHeader } from '../../components/snap_details_header';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  plantDetailsArgsToString,
  plantDetailsTabIndex,
  type PlantDetailsArgs,
} from '../../plant_details_args';
import { snapActionsStateProvider, endedAction } from '../../state/snap_actions_state';
import { SnapDetailsArg, snapDetailsState } from '../../state/snap_details_state';
import { showPlantSearchDialog } from '../search/dialog/plant_search_dialog';
import { PlantSearchType } from '../search/plant_search_type';
import { PlantDetailsDescription } from './plant_details_description';
import { PlantDetailsHowToGrow } from './plant_details_how_to_grow';
import { plantDetailsState } from './plant_details_state';

// An outlined button's white label on the header's light green would hardly show: the add and save buttons
// stand on the brand green.
const ON_HEADER = AppColors.brandGreen;

/** True when the species holds at least one care text that is neither null nor empty. */
export function hasCareText(species: AsyncValue<SpeciesExtended>): boolean {
  // While loading or after an error there is no care yet, so the care tab can appear later, when
  // the data arrives.
  if (species.kind !== 'data') return false;
  // Missing details count as an empty list. One usable text is enough: [null, '', 'Water weekly']
  // gives true, [null, ''] gives false.
  const care = species.value.speciesDetails?.careInstructions ?? [];
  return care.some((text) => text !== null && text !== '');
}

/** The tab the controller opens on: the asked one when it exists, else the description. */
export function initialTabIndex(initialTab: PlantDetailsTab | undefined, hasCare: boolean): number {
  const index = plantDetailsTabIndex[initialTab ?? PlantDetailsTab.description];
  // The bound is the number of tabs shown. Index 1 with care passes 1 < 2 and is kept; without
  // care 1 < 1 fails and the page opens on 0.
  return index < (hasCare ? 2 : 1) ? index : 0;
}

/** "Plant_Details_Viewed"'s parameters in their order; "name" only with a snap. */
export function plantDetailsViewedParameters(args: PlantDetailsArgs) {
  // The snap's label wins over the label argument, and with neither the id is an empty string.
  // Spreading an empty object leaves the name key out altogether instead of sending it undefined.
  return {
    ...(args.snap ? { name: args.snap.name } : {}),
    confidence: args.confidence ?? 0,
    previous_page: args.previousPage,
    plant_id: args.snap ? args.snap.label : (args.label ?? ''),
  };
}

/** The species photos with the first one marked main moved to the front. */
export function mainPhotoFirst(species: SpeciesExtended): SpeciesExtended {
  const images = species.images;
  if (!images || images.length === 0) return species;
  const main = images.findIndex((i) => i.isMain);
  // The index is -1 when no photo is marked main and 0 when the main one already leads. Both cases
  // return the same object, so no copy is made.
  if (main <= 0) return species;
  // With [a, b, main, c] the index is 2 and the result is [main, a, b, c]. The others keep their
  // order, and the source array is left as it was because it may belong to shared state.
  const reordered = [images[main], ...images.slice(0, main), ...images.slice(main + 1)];
  // The copy is built on the original's prototype so that methods such as toSpecies still work on
  // it; a plain object spread would drop them.
  return Object.assign(Object.create(Object.getPrototypeOf(species) as object) as SpeciesExtended, species, {
    images: reordered,
  });
}

/**
 * Loading and error values pass through untouched, so the callers still see which state they are
 * in.
 */
function withMainPhotoFirst(value: AsyncValue<SpeciesExtended>): AsyncValue<SpeciesExtended> {
  return value.kind === 'data' ? AsyncValue.data(mainPhotoFirst(value.value)) : value;
}

/** `PlantDetailsPage`: one species, and the user's snap of it when there is one. */
export function PlantDetailsPage({ args }: { args: PlantDetailsArgs }) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const screen = useWindowDimensions();
  // An atom created on each render would be a new state to subscribe to each time, so it is
  // created once. A species in the arguments is wrapped as finished data and nothing is loaded;
  // otherwise the label selects the state that loads it.
  const speciesAtom = useMemo<Atom<AsyncValue<SpeciesExtended>>>(
    () => (args.species ? atom(AsyncValue.data(args.species)) : plantDetailsState(args.label ?? '')),
    // The page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const snapKey = useMemo(() => new SnapDetailsArg(args.snapId ?? null, args.snap ?? null), [args]);
  // Everything below sees the reordered copy. When the main photo was not first, this is a new
  // object on each render, so effects should depend on stable parts such as labelId or the error,
  // not on species itself.
  const species = withMainPhotoFirst(useAtomValue(speciesAtom));
  const snapValue = useAtomValue(snapDetailsState(snapKey));
  // Undefined until the species has loaded, and after a failure; the sheet's actions then fall
  // back on the arguments or on null.
  const held = species.kind === 'data' ? species.value : undefined;
  const snap = AsyncValue.valueOrUndefined(snapValue) ?? null;
  const hasCare = hasCareText(species);
  const [photoIndex, setPhotoIndex] = useState(0);

  // The tab controller is made again whenever "has care" changes.
  const [tabs, setTabs] = useState(() => ({ hasCare, index: initialTabIndex(args.initialTab, hasCare) }));
  // Setting state during render makes React render again at once with the new tabs, and the
  // condition is then false, so it does not loop. If care is asked for, the page opens on 0 while
  // loading and moves to 1 when care texts arrive. A tab picked by hand before such a change is
  // dropped.
  if (tabs.hasCare !== hasCare) setTabs({ hasCare, index: initialTabIndex(args.initialTab, hasCare) });
  // In the pass where the change is noticed, tabs still holds the old index, so the index is
  // worked out again here; a stale 1 could otherwise point at a tab that is gone.
  const tab = tabs.hasCare === hasCare ? tabs.index : initialTabIndex(args.initialTab, hasCare);

  // Each tab starts at its top under the pinned tab bar: a switch while scrolled past the bar's place brings
  // the page back to where the bar pins, so the new tab's first card is not under it.
  const scroll = useRef<ScrollView>(null);
  // Kept in refs, not state, because scroll events come many times a second and must not each
  // render the page.
  const scrolled = useRef(0);
  const tabBarTop = useRef(0);
  const selectTab = (index: number) => {
    // With the bar's place at 400, a switch at offset 650 jumps back to 400, while one at 200
    // leaves the page where it is. Pressing the tab already shown does not scroll.
    if (index !== tab && scrolled.current > tabBarTop.current) {
      scroll.current?.scrollTo({ y: tabBarTop.current, animated: false });
    }
    // The current hasCare is stored with the index; a different value would make the check during
    // render reset the choice.
    setTabs({ hasCare, index });
  };

  // Both the action listener and the follow-up of the sheet's delete may ask to close the page.
  // This flag lets the first one through, as a second pop would take away the route beneath.
  const closed = useRef(false);
  // A ref, so that the long-lived store subscription reads the present value and not the one from
  // the render it was created in.
  const sheetOpen = useRef(false);
  const closePage = () => {
    if (closed.current || !context.mounted) return;
    closed.current = true;
    store.get(routerProvider).pop();
  };

  useEffect(() => {
    report(new PlantDetailsViewedEvent(plantDetailsViewedParameters(args)));
    // Once, after the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays undefined until the species is loaded, which holds back the care event until there is an
  // id to send.
  const labelId = held?.labelId;
  // Limits the care event to one for each visit to the tab. Leaving the tab clears the flag, so
  // coming back reports again, while a changed label during the same visit does not.
  const careTabShown = useRef(false);
  useEffect(() => {
    if (tab !== 1 || labelId === undefined) {
      careTabShown.current = false;
      return;
    }
    if (careTabShown.current) return;
    careTabShown.current = true;
    report(new PlantCareViewedEvent({ plant_id: labelId }));
  }, [tab, labelId]);

  // The error itself is taken out so that the effect depends on it and not on the wrapper around
  // it; renders with the same error are not reported twice.
  const speciesError = species.kind === 'error' ? species.error : null;
  useEffect(() => {
    if (speciesError !== null) {
      Crashlytics.report(speciesError, `PlantDetailsPage error at ${plantDetailsArgsToString(args)}`);
    }
  }, [speciesError, args]);

  // Any snap action, wherever it was started: its error in a dialog; the end of a delete or an incorrect-plant
  // closes the page.
  useEffect(() => {
    // The listener runs on later changes, not for the value present at subscription, and gets no
    // argument, so it reads the state itself. The returned function ends the subscription when the
    // page goes.
    return store.sub(snapActionsStateProvider.state, () => {
      const next = store.get(snapActionsStateProvider.state);
      // The more-options sheet shows the failures of the actions it runs itself.
      if (next.hasError && !sheetOpen.current) void showErrorDialog(context.overlays, String(next.error));
      const ended = endedAction(next);
      // Other finished actions, such as a rename or a deleted note, leave the page open, since
      // there is still a plant to show.
      if (ended && (ended.type === ActionType.deleteSnap || ended.type === ActionType.incorrectPlant)) {
        closePage();
      }
    });
    // closePage reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, context]);

  // Null opens an empty editor for a new note and a string opens an existing one, even if that
  // string is empty. Without a loaded snap there is no id to attach a note to, so nothing happens.
  const openNotes = (note: string | null) => {
    if (!snap) return;
    const extra: PlantDetailsAddNotesArgs = { snapId: snap.id, note };
    void store.get(routerProvider).pushNamed(RouteNames.plantDetailsAddNotes, { extra });
  };

  const deleteNote = async () => {
    if (!snap) return;
    const answer = await showConfirmDialog(context.overlays, {
      icon: <QuilloraIcon code={0xe910} size={24} color={AppColors.errorRed} />,
      title: l10n.snapDetailsActionsNoteDelete,
      message: l10n.snapDetailsActionsConfirmNoteDelete,
    });
    // Any answer but true, including a dialog closed without choosing, keeps the note.
    if (answer !== true) return;
    // The action carries the snap's id, not one of the note. It is not awaited here: a failure
    // reaches the user through the page's subscription to the same state.
    void store.set(
      snapActionsStateProvider.execute,
      new GenericAction({ type: ActionType.deleteNote, data: snap.id }),
    );
  };

  // Just the first note is shown and edited on this page, even if the snap holds more; an empty or
  // missing list shows none.
  const firstNote = snap?.notes && snap.notes.length > 0 ? snap.notes[0] : null;
  // Takes off the 15 of horizontal padding on each side of the top block, so a screen 390 wide
  // leaves 360. Change it together with that style.
  const width = screen.width - 30;
  // Built here and handed to the header, which places it once the species has loaded. The sheet
  // flag is set before the sheet opens and cleared in finally, so a failed opening cannot leave
  // the page's error dialogs silenced.
  const actions = (
    <ActionRow
      args={args}
      species={held}
      snapValue={snapValue}
      onAddNote={() => openNotes(null)}
      onMore={() => {
        sheetOpen.current = true;
        void openMoreOptions({ context, l10n, args, species: held, snap, closePage }).finally(() => {
          sheetOpen.current = false;
        });
      }}
      onDone={(result) => {
        if (context.mounted) store.get(routerProvider).pop(result);
      }}
    />
  );

  // The sticky index 1 means the second child of the scroll view, which is the tab bar. Anything
  // placed before it as a direct child would be pinned in its stead, so additions above the tabs
  // belong inside the first view.
  return (
    <View testID="plant-details-page" style={styles.page}>
      <QuilloraAppBar title={l10n.snapDetailsTitle} />
      <ScrollView
        ref={scroll}
        stickyHeaderIndices={[1]}
        testID="plant-details-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => (scrolled.current = e.nativeEvent.contentOffset.y)}
      >
        {/* The bar's own place is read from what is above it: pinned, the bar itself moves. */}
        <View style={styles.top} onLayout={(e) => (tabBarTop.current = e.nativeEvent.layout.height)}>
          <Header
            species={species}
            width={width}
            photoIndex={photoIndex}
            onPhotoIndex={setPhotoIndex}
            args={args}
            actions={actions}
          />
          {firstNote ? (
            <PlantNote
              text={firstNote.note ?? ''}
              onEdit={() => openNotes(firstNote.note ?? '')}
              onDelete={() => void deleteNote()}
            />
          ) : null}
          <MirelContainerButton />
        </View>
        <View style={styles.tabBar}>
          <TabBarDecoration>
            <View style={styles.tabs} accessibilityRole="tablist">
              <UnderlinedTab
                label={l10n.snapDetailsDescriptionTab}
                accessibilityLabel={l10n.snapDetailsDescriptionTab}
                height={40}
                selected={tab === 0}
                onPress={() => selectTab(0)}
              />
              {hasCare ? (
                <UnderlinedTab
                  label={l10n.snapDetailsPlantCareTab}
                  accessibilityLabel={l10n.snapDetailsPlantCareTab}
                  height={40}
                  selected={tab === 1}
                  onPress={() => selectTab(1)}
                />
              ) : null}
            </View>
          </TabBarDecoration>
        </View>
        {tab === 1 && hasCare ? (
          <PlantDetailsHowToGrow details={held?.speciesDetails ?? null} />
        ) : (
          <PlantDetailsDescription species={species} snap={snapValue} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Picks one of three layouts by the state of the species. The actions appear in the loaded layout
 * alone, so the buttons can count on having a species, while the other two put a fixed spacer in
 * their slot.
 */
function Header({
  species,
  width,
  photoIndex,
  onPhotoIndex,
  args,
  actions,
}: {
  species: AsyncValue<SpeciesExtended>;
  width: number;
  /**
   * Held by the page and not here, so the position in the slide show outlives this component's
   * switches between layouts.
   */
  photoIndex: number;
  onPhotoIndex: (i: number) => void;
  args: PlantDetailsArgs;
  actions: ReactNode;
}) {
  // Needed for the error picture, which is given the full screen width; the other pictures use the
  // padded width.
  const screen = useWindowDimensions();
  // The shimmer has the same 49 to 69 shape as the single cover photo, about 256 high at a width
  // of 360, so the layout shifts little when the photo arrives.
  if (species.kind === 'loading') {
    return (
      <SnapDetailsHeader
        photo={<ShimmerCard width={width} height={(width * 49) / 69} />}
        title=""
        subtitle=""
        trailing={<View style={{ height: 102 }} />}
      />
    );
  }
  if (species.kind === 'error') {
    return (
      <View testID="plant-details-error">
        <SnapDetailsHeader
          photo={emptyImagePlant({ width: screen.width, squareSize: (width * 49) / 69 })}
          title="-"
          subtitle="-"
          trailing={<View style={{ height: 50 }} />}
        />
      </View>
    );
  }
  const value = species.value;
  // The photo list comes first, then the single image, then the placeholder. An empty list counts
  // as no photos.
  const hasPhotos = (value.images?.length ?? 0) > 0;
  let photo: ReactNode;
  if (hasPhotos) {
    photo = (
      <SlideShowImageWithIndicator
        index={photoIndex}
        onIndexChanged={onPhotoIndex}
        isMine={args.isMine ?? false}
        species={species}
        url={args.url}
        width={width}
      />
    );
  } else if (value.image) {
    photo = cover(value.image, width, (width * 49) / 69);
  } else {
    photo = emptyImagePlant({ width, squareSize: (width * 49) / 69 });
  }
  return (
    <SnapDetailsHeader
      photo={photo}
      title={value.commonName}
      subtitle={value.speciesDetails?.speciesName ?? null}
      alsoKnownAs={value.speciesDetails?.otherCommonNames ?? null}
      trailing={<View style={styles.actions}>{actions}</View>}
    />
  );
}

/**
 * Builds the row from the one action in the arguments, so at most one of note, add, save and share
 * is present, followed by either the more button or a small gap.
 */
function ActionRow({
  args,
  species,
  snapValue,
  onAddNote,
  onMore,
  onDone,
}: {
  args: PlantDetailsArgs;
  species: SpeciesExtended | undefined;
  snapValue: AsyncValue<Snap | null>;
  onAddNote: () => void;
  onMore: () => void;
  /**
   * The value becomes the result of the route, which is how the screen that opened this page
   * learns the chosen species.
   */
  onDone: (result: SpeciesExtended | undefined) => void;
}) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const items: ReactNode[] = [];
  const snap = AsyncValue.valueOrUndefined(snapValue);
  const hasNote = (snap?.notes?.length ?? 0) > 0;
  // The button is there while the snap loads and when it has no note. Once a note exists the
  // button goes, because the page shows that note with its own edit and delete controls.
  if (args.action === PlantDetailsActions.note && args.isMine && !(snap && hasNote)) {
    items.push(
      <IconButton
        key="note"
        testID="plant-details-add-note"
        icon={0xe903}
        accessibilityLabel={l10n.snapDetailsAddNoteTitle}
        onPress={() => {
          // While the snap is still loading, a tap does nothing.
          if (snapValue.kind === 'loading' || !snap) return;
          onAddNote();
        }}
      />,
    );
  }
  if (args.action === PlantDetailsActions.add) {
    // Without this callback the add button returns the species to the opener; with it, the
    // callback takes over the adding.
    const onAdd = args.onAdd;
    items.push(
      <AuthorizedWrap
        key="add"
        message={l10n.signUpOrLogInToSaveASnap}
        onTap={() => {
          if (!onAdd) return;
          // Keeps the present id token, or null, so that the step after login can pass the earlier
          // user on to onAdd.
          void Authentication.idToken().then((token) => store.set(previousUserStateProvider, token ?? null));
        }}
        onLoginSuccess={() => {
          // The work is stored to run later, when this page may be gone. It therefore builds a
          // context from the store's own overlay controller and marks it mounted, instead of using
          // the page's context.
          store.set(postFlowStateProvider(RedirectType.login), async (ref) => {
            if (!onAdd) return;
            const rootContext: ViewContext = {
              overlays: ref.get(overlayControllerProvider),
              store: ref,
              mounted: true,
            };
            await onAdd(rootContext, ref.get(previousUserStateProvider));
          });
          // Sent after the flow is stored, so whatever reacts to the event can already find the
          // work to run.
          store.set(sendEvent, EventType.redirectLogin);
        }}
      >
        <OutlinedButton
          testID="plant-details-add"
          backgroundColor={ON_HEADER}
          onPress={() => {
            // No login took place on this path, so there is no previous user to hand over.
            if (onAdd) void onAdd(context, null);
            else onDone(species);
          }}
        >
          {l10n.snapDetailsAdd}
        </OutlinedButton>
      </AuthorizedWrap>,
    );
  }
  if (args.action === PlantDetailsActions.save) {
    items.push(
      <OutlinedButton
        key="save"
        testID="plant-details-save"
        backgroundColor={ON_HEADER}
        onPress={() => onDone(species)}
      >
        {l10n.snapDetailsSave}
      </OutlinedButton>,
    );
  }
  if (args.action === PlantDetailsActions.share) {
    items.push(
      <IconButton
        key="share"
        testID="plant-details-share"
        icon={0xe92e}
        accessibilityLabel={l10n.snapDetailsActionShare}
        onPress={() => {
          const share = new GenericAction({
            type: ActionType.shareSnap,
            data: species?.shareUrl,
            title: l10n.snapDetailsActionShare,
          });
          void executeAction(context, share, snapActionsStateProvider);
        }}
      />,
    );
  }
  // The sheet is left out when sharing is the page's one purpose or when the caller handles the
  // adding itself; a gap of 12 then keeps the row off the edge.
  if (args.action !== PlantDetailsActions.share && !args.onAdd) {
    items.push(
      <IconButton
        key="more"
        testID="plant-details-more"
        icon={0xe929}
        accessibilityLabel={l10n.moreOptions}
        onPress={onMore}
      />,
    );
  } else {
    items.push(<View key="gap" style={{ width: 12 }} />);
  }
  return <View style={styles.actionRow}>{items}</View>;
}

/**
 * The values are those of the render in which the sheet was opened; a species or snap that changes
 * while it is open does not reach its actions.
 */
interface MoreOptions {
  context: ViewContext;
  l10n: AppLocalizations;
  args: PlantDetailsArgs;
  species: SpeciesExtended | undefined;
  snap: Snap | null;
  closePage: () => void;
}

/** The more-options sheet of the page, in its fixed order. */
export function moreOptionsActions(options: MoreOptions, closeSheet: () => void): GenericAction[] {
  const { context, l10n, args, species, snap, closePage } = options;
  const store = context.store;
  // Looked up at the time of use, since the callbacks run well after the list is built.
  const router = () => store.get(routerProvider);
  // Asked first (the sheet's confirmation), then run on the channel with the sheet closed: the page's listener
  // shows a failure and closes the page when the action ends.
  const confirmedThenClosed = (type: ActionType, data: unknown, title: string, after?: () => void) =>
    new GenericAction({
      type,
      data,
      title,
      // The sheet gets an action with this callback, and the callback sends a second one without
      // it to the shared state. The follow-up waits for that run and is skipped if it throws.
      callback: async () => {
        closeSheet();
        await store.set(snapActionsStateProvider.execute, new GenericAction({ type, data, title }));
        after?.();
      },
    });
  // Entries are appended in display order. For the user's own snap opened with the note action the
  // result is support, FAQ, share, edit name, post and delete; the incorrect-plant entry belongs
  // to the save action.
  const list: GenericAction[] = [
    new GenericAction({
      type: ActionType.support,
      title: l10n.snapDetailsActionSupport,
      callback: async () => {
        closeSheet();
        await supportAction(store);
      },
    }),
    new GenericAction({
      type: ActionType.faq,
      title: l10n.snapDetailsActionFAQ,
      callback: async () => {
        closeSheet();
        await faqAction('plant_details_more', store);
      },
    }),
  ];
  // While adding or saving, the plant is still being chosen, so sharing is not offered. This entry
  // has no callback of its own and is left for the sheet to carry out.
  if (args.action !== PlantDetailsActions.add && args.action !== PlantDetailsActions.save) {
    list.push(
      new GenericAction({
        type: ActionType.shareSnap,
        data: species?.shareUrl,
        title: l10n.snapDetailsActionShare,
      }),
    );
  }
  if (args.isMine) {
    list.push(
      new GenericAction({
        type: ActionType.editSnapName,
        title: l10n.snapDetailsActionEditName,
        callback: async () => {
          closeSheet();
          const chosen = await showPlantSearchDialog(
            context,
            'plant_details_page',
            PlantSearchType.createPost,
          );
          // A dialog closed without a choice, or a snap that was not loaded when the sheet opened,
          // ends the rename here.
          if (!chosen || !snap) return;
          report(new SnapEditedEvent({ snap_id: snap.id, changed_name: chosen.name }));
          // The edit carries id, name and label together because plantDetailsState finds the snap
          // by its id and takes the new header and id from the label.
          await store.set(
            snapActionsStateProvider.execute,
            new GenericAction({
              type: ActionType.editSnapName,
              data: new SnapEditData(snap.id, chosen.name, chosen.label),
            }),
          );
        },
      }),
    );
  }
  list.push(
    new GenericAction({
      type: ActionType.postToCommunity,
      title: l10n.postToCommunity,
      callback: async () => {
        closeSheet();
        // A post needs a picture. After this check a missing image means the url is set, so the
        // empty-string fallback below merely satisfies the type.
        if (!args.url && !args.image) return;
        const extra: CreatePostArgs = {
          image: args.image ?? new NetworkImageView(args.url ?? ''),
          imageId: args.imageId ?? null,
          speciesImages: species?.images ?? null,
          species: species ? species.toSpecies() : null,
          fromCamera: true,
          isFromOnboarding: false,
          backContinuesOnboarding: false,
        };
        void router().pushNamed(RouteNames.createPost, { extra });
      },
    }),
  );
  if (args.action === PlantDetailsActions.save) {
    list.push(
      confirmedThenClosed(
        ActionType.incorrectPlant,
        species?.label ?? args.label ?? null,
        l10n.snapDetailsActionIncorrect,
      ),
    );
  }
  if (args.isMine) {
    list.push(
      confirmedThenClosed(
        ActionType.deleteSnap,
        snap?.id ?? args.snapId ?? null,
        l10n.snapDetailsActionDelete,
        () => {
          // The listener may have closed the page by now; closePage then does nothing, and canPop
          // guards against popping the last route.
          if (router().canPop()) closePage();
        },
      ),
    );
  }
  return list;
}

/**
 * Resolves once the sheet has closed, which is what the caller relies on to clear its open flag.
 */
async function openMoreOptions(options: MoreOptions): Promise<void> {
  // The builder needs a way to close the sheet before its entry exists. It calls through this
  // variable, so it picks up the real function assigned after opening.
  let close: () => void = () => undefined;
  const { entry, result } = options.context.overlays.open<unknown>(
    () => (
      <ActionsModal
        actions={moreOptionsActions(options, () => close())}
        provider={() => snapActionsStateProvider}
      />
    ),
    { kind: 'sheet' },
  );
  close = () => entry.pop();
  await result;
}

/**
 * The horizontal padding of 15 is counted in the page's photo width, and the tab row's height of
 * 40 matches the height given to each tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { paddingHorizontal: 15, paddingVertical: 10 },
  // The gap above the tabs is padding on white: pinned, the bar hides the text that scrolls under it.
  tabBar: { backgroundColor: AppColors.white, paddingHorizontal: 15, paddingTop: 10 },
  tabs: { flexDirection: 'row', height: 40 },
  actions: { alignItems: 'flex-end', paddingHorizontal: 5, paddingBottom: 10 },
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
