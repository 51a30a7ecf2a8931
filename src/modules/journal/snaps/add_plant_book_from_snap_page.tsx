/*
 * Lets the user search their own snaps, choose one and carry it into a new plant book. Typed text
 * travels from the controller through state into the list as its query, while the cards in that
 * list write the choice to a shared atom. The page reads that atom to enable the confirm button
 * and to build the arguments of the next page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraAppBar, QuilloraAppBarTrailingIconButton } from '@/components/quillora_app_bar';
import { SearchField } from '@/components/widgets/search_field';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { routerProvider } from '@/routing/app_router';
import { unfocusUnlessOnField } from '@/utils/functions/unfocus';

import { selectedSnapStateProvider } from './selected_snap_state';
import { newPlantBookFromSnap } from './snap_new_plant_book';
import { SnapsView } from './snaps_view';

/** `AddPlantBookFromSnapPage`: pick one of the user's snaps (not yet in the garden) for a new plant book. */
export function AddPlantBookFromSnapPage() {
  const l10n = useL10n();
  const store = useStore();
  const insets = useSafeAreaInsets();
  // Newly mounted cards set this back to null, so the confirm button can turn disabled again after
  // a new search.
  const selected = useAtomValue(selectedSnapStateProvider);
  // One controller has to last for the life of the page: a new one on each render would drop the
  // typed text and make the effect below subscribe again.
  const controller = useMemo(() => new TextEditingController(), []);
  // Starts as an empty string and not as null, because the list takes any non-null query as
  // selection mode.
  const [text, setText] = useState('');
  // While true the search field is unmounted; the text survives because the controller and its
  // listener belong to the page.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const add = () => {
    if (!selected) return;
    store.get(routerProvider).replace('/plant-book-details-page', newPlantBookFromSnap(selected));
  };

  return (
    <Pressable
      accessible={false}
      testID="add-plant-book-from-snap"
      style={[styles.page, { paddingTop: insets.top }]}
      onPress={unfocusUnlessOnField}
    >
      <QuilloraAppBar
        title={l10n.choosePlant}
        trailing={
          <QuilloraAppBarTrailingIconButton
            testID="add-from-snap-confirm"
            accessibilityLabel={l10n.choosePlant}
            icon={0xe960}
            isDisabled={selected === null}
            onPressed={add}
          />
        }
      />
      {scrolled ? null : (
        <View style={styles.search}>
          <SearchField controller={controller} />
        </View>
      )}
      <View style={styles.list}>
        <SnapsView query={text} hideGardenSnaps={1} onScrolled={setScrolled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: { paddingHorizontal: 15, paddingBottom: 8 },
  list: { flex: 1, paddingHorizontal: 15 },
});
