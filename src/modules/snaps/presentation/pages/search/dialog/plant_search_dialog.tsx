import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import type { ViewContext } from '@/components/dialogs/overlay_host';
import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { PressableBox } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { CroppedImage } from '@/modules/images/cropped_image';
import type { Plant } from '@/modules/posts/data/model/plant';
import type { Species } from '@/modules/posts/data/model/species';
import { speciesRepository } from '@/modules/posts/data/repository/species_repository';

import type { PlantSearchType } from '../plant_search_type';

export interface PlantSearchDialogOptions {
  croppedImage?: CroppedImage | null;
  query?: string | null;
}

/**
 * `showPlantSearchDialog`: the plant-search sheet; completes with the species the user picks, or null.
 * Stand-in until the plant search lands: a field and the first page of results, a row picks its species.
 */
export async function showPlantSearchDialog(
  context: ViewContext,
  source: string,
  type: PlantSearchType,
  options: PlantSearchDialogOptions = {},
): Promise<Species | null> {
  const picked = await showModalBottomSheet<Species>(
    context.overlays,
    (entry) => <PlantSearchSheet entry={entry} query={options.query ?? ''} source={source} type={type} />,
    { isScrollControlled: true, backgroundColor: AppColors.white },
  );
  return picked ?? null;
}

function PlantSearchSheet({
  entry,
  query,
}: {
  entry: OverlayEntry;
  query: string;
  source: string;
  type: PlantSearchType;
}) {
  const l10n = useL10n();
  const store = useStore();
  const [text, setText] = useState(query);
  const [plants, setPlants] = useState<Plant[]>([]);
  useEffect(() => {
    const trimmed = text.trim();
    if (trimmed.length < 3) {
      setPlants([]);
      return;
    }
    let live = true;
    const timer = setTimeout(() => {
      store
        .get(speciesRepository)
        .search(trimmed, 1)
        .then(
          (found) => live && setPlants(found),
          () => live && setPlants([]),
        );
    }, 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, store]);
  return (
    <View testID="plant-search-sheet" style={styles.sheet}>
      <BottomSheetTopPill />
      <TextInput
        testID="plant-search-field"
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={l10n.snapDetailsActionEditName}
        accessibilityLabel={l10n.snapDetailsActionEditName}
        style={styles.field}
      />
      <FlatList
        data={plants}
        keyExtractor={(p) => p.label}
        renderItem={({ item }) => (
          <PressableBox
            testID={`plant-search-row-${item.label}`}
            accessibilityRole="button"
            onPress={() => entry.pop(item.toSpecies())}
            style={styles.row}
          >
            <ScaledText style={montserrat(16, '500', AppColors.bodyText)}>
              {item.commonNames[0] ?? item.species ?? item.label}
            </ScaledText>
            {item.species ? (
              <ScaledText style={{ ...montserrat(13, '400', AppColors.bodyText), fontStyle: 'italic' }}>
                {item.species}
              </ScaledText>
            ) : null}
          </PressableBox>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 30, gap: 10, minHeight: 400 },
  field: {
    borderRadius: 10,
    backgroundColor: AppColors.lightGreen,
    paddingHorizontal: 15,
    paddingVertical: 12,
    ...montserrat(16, '500', AppColors.bodyText),
  },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: AppColors.lightGreen },
});
