import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { LogbookView } from '@/modules/journal/care_reminders/logbook_view';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import { AddPlantDiaryEntryFab } from '@/modules/journal/plant_diary/models/plant_diary_entry_fab';
import { PostSpeciesTag } from '@/modules/posts/presentation/widgets/post_card_parts';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { RouteNames, routerProvider } from '@/routing/app_router';

import { AskMirelImageButton } from './components/ask_mirel_image_button';
import { PlantBookDetailsImageCard } from './components/plant_book_details_image_card';
import { PlantBookDetailsPreviewModeAppBarCard } from './pages/plant_book_details/plant_book_details_preview_mode_app_bar_card';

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
  const outer = useRef<ScrollView | null>(null);
  const inner = useRef<ScrollView | null>(null);
  const height = useRef(0);
  const contentHeight = useRef(0);

  useEffect(() => {
    if (!openLogbook) return;
    // After the frame, so that the page and the logbook have their sizes.
    const timer = setTimeout(() => {
      const largest = Math.max(0, contentHeight.current - height.current);
      outer.current?.scrollTo({ y: largest > 0 ? largest * 0.6 : 600, animated: true });
      inner.current?.scrollTo({ y: 220, animated: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [openLogbook]);

  const openSpecies = () => {
    const args: PlantDetailsArgs = {
      action: PlantDetailsActions.share,
      previousPage: 'plant_book_details_page',
      confidence: 0,
      label: plantBook.species.label,
      isMine: false,
      initialTab: PlantDetailsTab.description,
    };
    void store.get(routerProvider).pushNamed(RouteNames.plantDetails, { extra: args });
  };

  return (
    <View testID="plant-book-view" style={styles.page}>
      <PlantBookDetailsPreviewModeAppBarCard
        plantBook={plantBook}
        isSaving={isSaving}
        onNameTap={onNameTap}
        onEdit={onEdit}
      />
      <ScrollView
        ref={outer}
        onLayout={(e) => (height.current = e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => (contentHeight.current = h)}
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
          <View
            accessibilityRole="tab"
            accessibilityState={{ selected: true }}
            style={[styles.tab, styles.selected]}
          >
            <ScaledText scaling="adjusted" numberOfLines={1} style={styles.tabText}>
              {l10n.logBook}
            </ScaledText>
          </View>
        </View>
        <View style={styles.logbook}>
          <LogbookView
            plantBookId={plantBook.id}
            onStartLogging={() => setAddMenuOpen(true)}
            scrollRef={inner}
          />
        </View>
      </ScrollView>
      {isSaving ? null : (
        <AddPlantDiaryEntryFab
          isOpen={addMenuOpen}
          onOpenChange={setAddMenuOpen}
          plantBookId={plantBook.id}
        />
      )}
    </View>
  );
}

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
});
