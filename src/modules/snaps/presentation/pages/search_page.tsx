/*
 * Assembles the search tab: a field in the app bar, two tabs, one body and the floating map
 * button. Three inputs decide the body: the field's text, the selected tab and whether the
 * keyboard counts as shown. The text stays in a controller outside React state, while the tab
 * comes from a shared atom, so code elsewhere can choose it. Every render works out the kind of
 * body anew and passes it to the fade, which restarts when the kind changes.
 */
import { useAtom } from 'jotai';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { SearchField } from '@/components/widgets/search_field';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { UnderlinedTab } from '@/components/wrappers/underlined_tab';
import { TabBarDecoration } from '@/components/wrappers/tab_bar_decoration';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { PeopleList } from '@/modules/user/presentation/widgets/people_list';
import { unfocusUnlessOnField } from '@/utils/functions/unfocus';

import { PlantDetailsActions } from '../plant_details_args';
import { PlantsList } from './search/components/plants_list';
import { SearchHistoryCard } from './search/components/search_history_card';
import { TrendingSnapsCard } from './search/components/trending_snaps_card';
import { PlantSearchType } from './search/plant_search_type';
import { SearchPageExploreMapFab } from './search/search_page_explore_map_fab';
import { SearchTabBarItems, searchTabBarIndexProvider } from './search/search_tab_bar_index';

type Body = 'history' | 'plants' | 'trending' | 'people';

/** Cross-fades its content whenever the kind of body changes. */
function FadeBody({ body, children }: { body: Body; children: React.ReactNode }) {
  // One animated value is kept across renders; a new one on each render would start at 1 and cut a
  // running fade short.
  const opacity = useMemo(() => new Animated.Value(1), []);
  // The effect also runs on mount, so the first body fades in too. It depends on the kind and not
  // on the children: typing on from `ros` to `rosa` stays on `plants` and does not restart the 500
  // ms fade.
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [body, opacity]);
  return <Animated.View style={[styles.body, { opacity }]}>{children}</Animated.View>;
}

/** `SearchPage`: the search tab: plants and people, the trending species, the recent searches. */
export function SearchPage() {
  const l10n = useL10n();
  const controller = useMemo(() => new TextEditingController(), []);
  // The count itself is never read; raising it forces a render that picks up the controller's new
  // text. React keeps the dispatch function stable, so the same one can be added and removed as
  // the listener.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useAtom(searchTabBarIndexProvider);
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    controller.addListener(rerender);
    return () => controller.removeListener(rerender);
  }, [controller]);

  // The field's focus stands for the keyboard in the web build, where the system reports no keyboard.
  useEffect(() => {
    // The keyboard can be hidden while the field keeps its focus, as with the Android back button.
    // No focus change comes then, so this event is what ends the history view.
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => hide.remove();
  }, []);

  const text = controller.text;
  const isPlants = tab === SearchTabBarItems.plants;
  // The history wins on either tab while the keyboard is up and the field is empty. Typing one
  // letter on the plants tab leads to `plants`; clearing it with the keyboard hidden leads to
  // `trending`. The text is not trimmed, so a single space already counts as typed.
  let body: Body;
  if (keyboardShown && text === '') body = 'history';
  else if (!isPlants) body = 'people';
  else body = text !== '' ? 'plants' : 'trending';

  // The people list serves both cases of its tab, so it also receives an empty term when the field
  // is empty and the keyboard is hidden.
  let content;
  if (body === 'history') content = <SearchHistoryCard isPlants={isPlants} />;
  else if (body === 'plants') {
    content = (
      <View style={styles.plants}>
        <PlantsList
          query={text}
          action={PlantDetailsActions.share}
          previousPage="search_page"
          type={PlantSearchType.search}
        />
      </View>
    );
  } else if (body === 'trending') content = <TrendingSnapsCard />;
  else content = <PeopleList term={text} />;

  // The map button comes after the body, so it is drawn on top of it and gets taps there first.
  return (
    <View testID="search-page" style={styles.page}>
      <QuilloraAppBar
        titleView={
          <View style={styles.field}>
            <SearchField
              controller={controller}
              testID="search-page-field"
              onFocusChange={setKeyboardShown}
            />
          </View>
        }
      />
      <TabBarDecoration>
        <View style={styles.tabs} accessibilityRole="tablist">
          {[SearchTabBarItems.plants, SearchTabBarItems.people].map((item) => {
            // Pressing a tab writes the shared atom and leaves the text alone, so a typed text is
            // at once searched in the other tab.
            const selected = item === tab;
            return (
              <UnderlinedTab
                key={item}
                testID={`search-tab-${item}`}
                label={item === SearchTabBarItems.plants ? l10n.plantsTab : l10n.peopleTab}
                selected={selected}
                height={40}
                textStyle={styles.tabText}
                onPress={() => setTab(item)}
              />
            );
          })}
        </View>
      </TabBarDecoration>
      {/* A tap outside a control takes the keyboard away. */}
      <Pressable accessible={false} style={styles.body} onPress={unfocusUnlessOnField}>
        <FadeBody body={body}>{content}</FadeBody>
      </Pressable>
      <SearchPageExploreMapFab />
    </View>
  );
}

/**
 * `body` is used by both the pressable and the fade inside it; both need `flex: 1` for the content
 * to fill the height under the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  field: { flex: 1, paddingHorizontal: 15 },
  tabs: { flexDirection: 'row', height: 40 },
  tabText: { textAlign: 'center' },
  body: { flex: 1 },
  plants: { flex: 1, paddingHorizontal: 15 },
});
