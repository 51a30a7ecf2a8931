/*
 * Lays out the plant search sheet: a title bar with a close button, a search field and the results
 * of its text. The text lives in a controller, and a listener copies it into React state so that
 * each change reaches the results list. The sheet ends through its overlay entry, with the picked
 * species or with undefined from the close button.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { AdaptableButton } from '@/components/widgets/buttons';
import { SearchField } from '@/components/widgets/search_field';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { useL10n } from '@/l10n/localizations_context';
import type { CroppedImage } from '@/modules/images/cropped_image';
import type { Species } from '@/modules/posts/data/model/species';
import { PlantDetailsActions } from '@/modules/snaps/presentation/plant_details_args';

import { PlantsList } from '../components/plants_list';
import { PlantSearchType } from '../plant_search_type';

export interface PlantSearchViewProps {
  query?: string | null;
  type: PlantSearchType;
  source: string;
  croppedImage?: CroppedImage | null;
  entry: OverlayEntry;
}

/** `PlantSearchView`: the plant-search sheet: a search field over the results of its text. */
export function PlantSearchView({ query, type, source, croppedImage, entry }: PlantSearchViewProps) {
  const l10n = useL10n();
  // The initializer runs once, so one controller lasts for the life of the view. `query` only
  // seeds it: a later change of that prop does not alter the field.
  const [controller] = useState(() => new TextEditingController(query ?? ''));
  // Starting from the controller's text hands a given query to the list on the first render,
  // before anything is typed.
  const [text, setText] = useState(controller.text);
  // The same function object is added and removed, so no listener is left on the controller after
  // the view unmounts.
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // The empty `leading` view fills that slot of the bar, leaving the trailing button as its one
  // way out. `addPlantBook` is the single mode with a title of its own.
  return (
    <BottomSheetWrapper insets={{ top: 15 }}>
      <View testID="plant-search-sheet" style={styles.sheet}>
        <QuilloraAppBar
          leading={<View />}
          title={
            type === PlantSearchType.addPlantBook
              ? l10n.createPostAddAPlant
              : l10n.createPostPlantsSearchTitle
          }
          trailing={
            <AdaptableButton
              text={l10n.closeDismissLabel}
              icon={0xe901}
              onPressed={() => entry.pop(undefined)}
            />
          }
        />
        <View style={styles.field}>
          <SearchField controller={controller} autofocus />
        </View>
        <View style={styles.list}>
          <PlantsList
            query={text}
            action={PlantDetailsActions.add}
            previousPage={source}
            type={type}
            croppedImage={croppedImage}
            onPick={(species: Species) => entry.pop(species)}
          />
        </View>
      </View>
    </BottomSheetWrapper>
  );
}

/**
 * The sheet takes its full height, and the list gets what the bar and the field leave over.
 */
const styles = StyleSheet.create({
  sheet: { height: '100%' },
  field: { paddingHorizontal: 15, paddingTop: 5, paddingBottom: 15 },
  list: { flex: 1, paddingHorizontal: 15 },
});
