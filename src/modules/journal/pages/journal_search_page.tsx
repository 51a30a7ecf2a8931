import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { SearchField } from '@/components/widgets/search_field';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { PlantsList } from '@/modules/snaps/presentation/pages/search/components/plants_list';
import { PlantSearchType } from '@/modules/snaps/presentation/pages/search/plant_search_type';
import { PlantDetailsActions } from '@/modules/snaps/presentation/plant_details_args';
import { PJAddPlantStarted, report } from '@/utils/providers/firebase_event_report_provider';

/** `JournalSearchPage`: adds a plant to the journal by its name. */
export function JournalSearchPage() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const controller = useMemo(() => new TextEditingController(), []);
  const [text, setText] = useState('');
  const started = useRef(false);
  useEffect(() => {
    const listener = () => {
      setText(controller.text);
      // Reported once per opening, from the third character on.
      if (controller.text.length >= 3 && !started.current) {
        started.current = true;
        report(new PJAddPlantStarted({ from: 'search' }));
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <View testID="journal-search-page" style={[styles.page, { paddingTop: insets.top }]}>
      <QuilloraAppBar title={l10n.createPostAddAPlant} />
      <View style={styles.search}>
        <SearchField controller={controller} autofocus />
      </View>
      <View style={styles.list}>
        <PlantsList
          query={text}
          previousPage="journal_search_page"
          type={PlantSearchType.addPlantBook}
          action={PlantDetailsActions.add}
          croppedImage={null}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: { paddingHorizontal: 15, paddingBottom: 8 },
  list: { flex: 1 },
});
