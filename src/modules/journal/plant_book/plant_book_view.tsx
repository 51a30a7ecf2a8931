/*
 * Shows one plant book: an app bar above a single outer scroll view that holds the photo, a row of
 * tabs, and either the logbook or the species' care guide. The species state decides whether a
 * guide tab exists, and the selected tab falls back to the logbook when the guide appears or
 * disappears. The outer scroll refs are shared between the coach marks, which may need to scroll,
 * and the effect that jumps to the logbook. The add menu's open state lives here because the coach
 * marks, the logbook and the floating button each change it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { LogbookView } from '@/modules/journal/care_reminders/logbook_view';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import {
  ADD_ENTRY_FAB_CLEARANCE,
  AddPlantDiaryEntryFab,
} from '@/modules/journal/plant_diary/models/plant_diary_entry_fab';
import { CoachMarkOverlay } from '@/modules/onboarding/coach_mark_overlay';
import { ONBOARDING_ANIMATION_MS } from '@/modules/onboarding/onboarding_hook';
import { PostSpeciesTag } from '@/modules/posts/presentation/widgets/post_card_parts';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import type { SpeciesDetails } from '@/modules/snaps/data/model/species_details';
import type { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import { PlantDetailsHowToGrow } from '@/modules/snaps/presentation/pages/plant_details/plant_details_how_to_grow';
import { plantDetailsState } from '@/modules/snaps/presentation/pages/plant_details/plant_details_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { PlantCareViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import type { AsyncValue } from '@/utils/state/async_value';

import { AskMirelImageButton } from './components/ask_mirel_image_button';
import { PlantBookDetailsImageCard } from './components/plant_book_details_image_card';
import { PlantBookDetailsPreviewModeAppBarCard } from './pages/plant_book_details/plant_book_details_preview_mode_app_bar_card';
import { usePlantBookCoachMarks, useOuterScroll } from './plant_book_coach_marks';

/** The species' care guide, when it has one: details with at least one care text. */
export function guideOf(species: AsyncValue<SpeciesExtended>): SpeciesDetails | null {
  // While the species is loading or has failed there is no guide, so the view starts with the
  // logbook tab alone and gains the second tab when data arrives.
  if (species.kind !== 'data') return null;
  const details = species.value.speciesDetails;
  // Empty texts do not count: ['', 'Water weekly'] gives a guide, while ['', ''] or an empty list
  // gives null and the tab is left out.
  if (!details || !details.careInstructions.some((text) => !!text)) return null;
  return details;
}

/**
 * The parent owns the saving state and the edit actions. While `isSaving` is true, the add button
 * and the padding that keeps content clear of it are both dropped.
 */
export interface PlantBookViewProps {
  plantBook: PlantBookExtended;
  isSaving: boolean;
  openLogbook: boolean;
  onNameTap: () => void;
  onEdit: () => void;
}

/** `PlantBookView`: the plant book in preview: photo, species chip, the logbook, and the diary's add button. */
export function PlantBookView({ plantBook, isSaving, openLogbook, onNameTap, onEdit }: PlantBookViewProps) {
  const l10n = useL10n();
  const store = useStore();
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const scroll = useOuterScroll();
  // `height` and `contentHeight` are refs filled by the scroll view's layout callbacks below, so a
  // size change causes no render and the latest sizes are read when a scroll is needed.
  const { ref: outer, height, contentHeight } = scroll;
  // Handed to `LogbookView` as its scroll ref. It is null while the guide tab replaces the
  // logbook, hence the optional call in the effect below.
  const inner = useRef<ScrollView | null>(null);
  const coachMarks = usePlantBookCoachMarks({
    plantBook,
    outer: scroll,
    // Lets a coach mark step open the same menu that the floating button opens, through the state
    // above.
    openAddMenu: () => setAddMenuOpen(true),
  });

  useEffect(() => {
    if (!openLogbook) return;
    // After the frame, so that the page and the logbook have their sizes.
    const timer = setTimeout(() => {
      // The furthest the outer view can scroll, clamped at zero for content shorter than the
      // viewport. With content 1800 and height 800 it is 1000, so the page scrolls to 600; when it
      // is zero, as before any layout, the fixed offset 600 is requested instead.
      const largest = Math.max(0, contentHeight.current - height.current);
      outer.current?.scrollTo({ y: largest > 0 ? largest * 0.6 : 600, animated: true });
      inner.current?.scrollTo({ y: 220, animated: true });
    }, 0);
    // Cancels the pending jump when the view unmounts or `openLogbook` changes before the timer
    // fires, so no scroll is started for a request that no longer holds.
    return () => clearTimeout(timer);
  }, [openLogbook, outer, height, contentHeight]);

  const species = useAtomValue(plantDetailsState(plantBook.species.label));
  const guide = guideOf(species);
  const [tab, setTab] = useState(0);
  // The tabs start again on the logbook whenever the guide comes or goes.
  const hasGuide = guide !== null;
  // Depends on the boolean and not on the guide object, so refreshed details with the guide still
  // present leave the reader on the current tab. Without the reset, index 1 could stay selected
  // with no second tab to show it.
  useEffect(() => setTab(0), [hasGuide]);
  // A request for the logbook must also leave the guide tab, because the logbook is only rendered
  // when the guide is not.
  useEffect(() => {
    if (openLogbook) setTab(0);
  }, [openLogbook]);
  // Pressing the tab that is already selected stops here, so the care event is reported once for
  // each switch to the guide and not for repeated presses.
  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    if (index === 1) report(new PlantCareViewedEvent({ plant_id: plantBook.species.labelId }));
  };

  const openSpecies = () => {
    // The species page is opened from its label alone, on the description tab; the confidence is 0
    // because no recognition result is involved here.
    const args: PlantDetailsArgs = {
      action: PlantDetailsActions.share,
      previousPage: 'plant_book_details_page',
      confidence: 0,
      label: plantBook.species.label,
      isMine: false,
      initialTab: PlantDetailsTab.description,
    };
    // Reads the router from the store at the moment of the tap, so this view does not subscribe to
    // it and is not rendered again when it changes.
    void store.get(routerProvider).pushNamed(RouteNames.plantDetails, { extra: args });
  };

  // The two coach mark overlays are nested because each has its own key and steps. In the body,
  // the guide needs both tab 1 and a non-null guide: in the render between losing the guide and
  // the tab reset, the logbook is shown.
  return (
    <CoachMarkOverlay
      overlayKey={coachMarks.detailsKey}
      steps={coachMarks.detailsSteps}
      animationDurationMs={ONBOARDING_ANIMATION_MS}
    >
      <CoachMarkOverlay
        overlayKey={coachMarks.tipKey}
        steps={coachMarks.tipSteps}
        animationDurationMs={ONBOARDING_ANIMATION_MS}
      >
        <View testID="plant-book-view" style={styles.page}>
          <PlantBookDetailsPreviewModeAppBarCard
            plantBook={plantBook}
            isSaving={isSaving}
            onNameTap={onNameTap}
            onEdit={onEdit}
            nameFocusNode={coachMarks.nameFocusNode}
          />
          <ScrollView
            ref={outer}
            onLayout={(e) => (height.current = e.nativeEvent.layout.height)}
            onContentSizeChange={(_w, h) => (contentHeight.current = h)}
            onScroll={scroll.onScroll}
            scrollEventThrottle={16}
            // The add button floats over the page's end: the last entry (or "Log activity") scrolls clear of it.
            contentContainerStyle={isSaving ? undefined : styles.clearOfFab}
          >
            <PlantBookDetailsImageCard
              imageUrl={plantBook.image}
              overlays={[
                <View key="expert" style={styles.expert}>
                  <AskMirelImageButton />
                </View>,
                <View key="species" style={styles.species} pointerEvents="box-none">
                  <Pressable testID="plant-book-species-tag" accessibilityRole="button" onPress={openSpecies}>
                    <PostSpeciesTag species={plantBook.species.toSpecies()} />
                  </Pressable>
                </View>,
              ]}
            />
            <View accessibilityRole="tablist" style={styles.tabs}>
              {(guide ? [l10n.logBook, l10n.guide] : [l10n.logBook]).map((label, index) => (
                <Pressable
                  key={label}
                  testID={`plant-book-tab-${index}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: tab === index }}
                  aria-selected={tab === index}
                  onPress={() => selectTab(index)}
                  style={[styles.tab, tab === index && styles.selected]}
                >
                  <ScaledText scaling="adjusted" numberOfLines={1} style={styles.tabText}>
                    {label}
                  </ScaledText>
                </Pressable>
              ))}
            </View>
            {tab === 1 && guide ? (
              <PlantDetailsHowToGrow details={guide} />
            ) : (
              <View style={styles.logbook}>
                <LogbookView
                  plantBookId={plantBook.id}
                  onStartLogging={() => setAddMenuOpen(true)}
                  focusNodes={coachMarks.logbookFocusNodes}
                  onReminderCreated={coachMarks.requestCompleteTip}
                  scrollRef={inner}
                />
              </View>
            )}
          </ScrollView>
          {isSaving ? null : (
            <AddPlantDiaryEntryFab
              isOpen={addMenuOpen}
              onOpenChange={setAddMenuOpen}
              plantBookId={plantBook.id}
              focusNode={coachMarks.addEntryFocusNode}
            />
          )}
        </View>
      </CoachMarkOverlay>
    </CoachMarkOverlay>
  );
}

/**
 * The chip's box spans the photo's width but aligns its child to the start, and the box lets
 * touches through, so only the chip itself reacts. The logbook's minimum height keeps the page
 * from collapsing while its content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  expert: { position: 'absolute', top: 15, left: 15 },
  species: { position: 'absolute', left: 15, right: 15, bottom: 15, alignItems: 'flex-start' },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: AppColors.lightGreen,
  },
  tab: { height: 40, flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { borderBottomWidth: 2, borderColor: AppColors.brandGreen },
  tabText: montserrat(14, '700', AppColors.brandGreen),
  logbook: { minHeight: 500 },
  clearOfFab: { paddingBottom: ADD_ENTRY_FAB_CLEARANCE },
});
