/*
 * Lists the plants found for a search text and loads further pages near the end of the scroll.
 * What a tap or the trailing button does depends on the search type: a row opens the details page
 * or hands its species to onPick, and the button shows details, picks the species or adds the
 * plant to the journal. Adding goes through AuthorizedWrap, with the plant kept in a stored flow
 * to be added after login. Inside a sheet, the list hides that sheet while details are open and
 * removes it before going to the journal.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { IconButton } from '@/components/widgets/buttons';
import { QuilloraAppBarTrailingAdaptableButton } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { AuthorizedWrap } from '@/modules/auth/presentation/authorized_wrap';
import type { CroppedImage } from '@/modules/images/cropped_image';
import type { Plant } from '@/modules/posts/data/model/plant';
import type { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import {
  PlantDetailsTab,
  type PlantDetailsActions,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { addToHistory, SearchHistoryType } from '@/modules/snaps/presentation/state/search_history_state';
import { previousUserStateProvider } from '@/modules/user/presentation/state/previous_user_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { postFlowStateProvider, RedirectType } from '@/routing/redirect_state';
import { Crashlytics } from '@/utils/crashlytics';
import { EventType, sendEvent } from '@/utils/state/events_state';

import { PlantSearchType, PlantSearchTypes } from '../plant_search_type';
import { nextPlantPage, plantSearchProvider } from '../state/plant_search_state';
import { PlantItemTile } from './plant_item_tile';

/** The row's add (or update) button: the save glyph, as the other confirming buttons of the add flows. */
export const PLANT_ADD_GLYPH = 0xe960;

export interface PlantsListProps {
  /**
   * Selects the search state, so each text has results of its own. A null result from that state
   * shows a hint instead of a list.
   */
  query: string | null;
  action: PlantDetailsActions;
  previousPage: string;
  type: PlantSearchType;
  croppedImage?: CroppedImage | null;
  /** Closes the sheet the list lives in with a species. */
  onPick?: (species: ReturnType<Plant['toSpecies']>) => void;
}

/** `PlantsList`: the results of one typed text, paged as the user scrolls. */
export function PlantsList({ query, action, previousPage, type, croppedImage, onPick }: PlantsListProps) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const search = useAtomValue(plantSearchProvider(query));
  // Uses the same query as the read above, so further pages are added to the results on screen.
  const load = useSetAtom(plantSearchProvider(query));
  const { value } = search;

  useEffect(() => {
    if (value.kind === 'error') Crashlytics.report(value.error, 'plants_list error');
  }, [value]);

  const addToJournal = async (plant: Plant, previousUser: string | null) => {
    const router = store.get(routerProvider);
    // Every route above the first goes, the sheet this list lives in among them.
    context.entry?.pop(undefined);
    // Awaited before the push, because otherwise the new journal page could be among the routes
    // being removed.
    await router.popToFirst();
    void router.pushNamed(RouteNames.plantBookDetailsPage, {
      extra: {
        newPlantBook: {
          labelId: plant.labelId,
          from: croppedImage ? 'camera_search' : 'search',
          previousUser,
          croppedImage: croppedImage ?? null,
        },
        openLogbook: false,
      } satisfies PlantBookDetailsPageArgs,
    });
  };

  // Opens the details over the list and waits for them to close. A species they return goes to
  // onPick, which is how an add or save there ends the search.
  const openDetails = async (plant: Plant) => {
    // Just plain searches are remembered; picking a plant for another flow leaves the history
    // alone.
    if (type === PlantSearchType.search) store.set(addToHistory, plant, SearchHistoryType.plants);
    // The label alone is passed, so the details page loads the species itself. With onAdd set, its
    // add button goes to the journal instead of returning a species.
    const args: PlantDetailsArgs = {
      action,
      previousPage,
      confidence: 0,
      label: plant.label,
      isMine: false,
      initialTab: PlantDetailsTab.description,
      onAdd:
        type === PlantSearchType.addPlantBook
          ? (_ctx, previousUser) => addToJournal(plant, previousUser)
          : undefined,
    };
    // The details stand over the sheet this list lives in: the sheet hides meanwhile and comes back after.
    const sheet = context.entry;
    if (sheet) context.overlays.setHidden(sheet, true);
    let result: SpeciesExtended | undefined;
    try {
      result = await store
        .get(routerProvider)
        .pushNamed<SpeciesExtended>(RouteNames.plantDetails, { extra: args });
    } finally {
      // Runs in finally so that a failed navigation cannot leave the sheet hidden.
      if (sheet) context.overlays.setHidden(sheet, false);
    }
    // The type given to pushNamed is not checked at run time, so the method is tested for before
    // use. Leaving without a choice gives no result, and an unmounted list must not call its
    // opener.
    if (result && typeof result.toSpecies === 'function' && context.mounted) onPick?.(result.toSpecies());
  };

  const trailing = (plant: Plant) => {
    // Types whose trailing control is the info glyph need no login wrapper, since it merely opens
    // the details.
    if (PlantSearchTypes.trailingIsInfo(type)) {
      return (
        <IconButton
          testID={`plant-info-${plant.label}`}
          accessibilityLabel={plant.commonName ?? plant.species ?? plant.label}
          icon={0xe91f}
          color={AppColors.brandGreen}
          onPress={() => void openDetails(plant)}
        />
      );
    }
    const button = (
      <QuilloraAppBarTrailingAdaptableButton
        testID={`plant-add-${plant.label}`}
        icon={PLANT_ADD_GLYPH}
        text={type === PlantSearchType.editPlantBook ? l10n.update : l10n.snapDetailsAdd}
        onPressed={() => {
          // Depending on the type, the species goes back to the opener or straight to the journal.
          // No login happened here, so the previous user is null.
          if (PlantSearchTypes.trailingShouldPopSpecies(type)) onPick?.(plant.toSpecies());
          else void addToJournal(plant, null);
        }}
      />
    );
    return (
      <AuthorizedWrap
        message={l10n.signUpOrLogInToAddAPlantToYourJournal}
        onTap={() => {
          // An update does not need the earlier user; the other types store the current token, or
          // null, for the step after login.
          if (type === PlantSearchType.editPlantBook) return;
          void Authentication.idToken().then((token) => store.set(previousUserStateProvider, token ?? null));
        }}
        onLoginSuccess={() => {
          // The plant is held by this closure, so the add can go on after login. The flow is
          // stored before the event announcing it is sent.
          store.set(postFlowStateProvider(RedirectType.login), async () => {
            await addToJournal(plant, store.get(previousUserStateProvider));
          });
          store.set(sendEvent, EventType.redirectLogin);
        }}
      >
        {button}
      </AuthorizedWrap>
    );
  };

  const centre = (text: string, testID: string) => (
    <View style={styles.centre}>
      <ScaledText testID={testID} scaling="adjusted" style={styles.centreText}>
        {text}
      </ScaledText>
    </View>
  );

  if (value.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="plants-list-loading" color={AppColors.brandGreen} />
      </View>
    );
  }
  if (value.kind === 'error') return centre(l10n.somethingWentWrong, 'plants-list-error');
  // Null and an empty list differ: null asks the user to type, while an empty list says that
  // nothing was found.
  if (value.value === null) return centre(l10n.createPostPlantsSearchMessage, 'plants-list-hint');
  if (value.value.length === 0) return centre(l10n.createPostPlantsSearchEmpty, 'plants-list-empty');
  // From here the list holds at least one plant, as loading, error, null and empty have all
  // returned above.
  const plants = value.value;
  return (
    <FlatList
      testID="plants-list"
      data={plants}
      keyExtractor={(plant, index) => `${plant.label}-${index}`}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // The next page is worked out from the number of plants already held, and a lastPage of 0
        // stops further loading.
        if (search.lastPage > 0) void load({ page: nextPlantPage(plants.length) });
      }}
      renderItem={({ item }) => (
        <PlantItemTile
          plant={item}
          imageSize={57}
          trailing={trailing(item)}
          onTap={() => {
            // The list keeps the keyboard open during scrolling and taps, so it is closed here
            // before moving on.
            Keyboard.dismiss();
            // When suggesting a species the tap itself is the choice; other types show the details
            // first.
            if (type === PlantSearchType.suggestSpecies) onPick?.(item.toSpecies());
            else void openDetails(item);
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  centreText: { ...montserrat(14, '500', AppColors.bodyText), textAlign: 'center' },
});
