/*
 * Shows the recent searches of one tab and lets the user repeat or delete each one. The card
 * subscribes to the shared history atom, keeps the entries of the tab's type and gives each a row.
 * A row holds no state of its own: it writes through the add and remove atoms, and the card draws
 * again when the history atom changes. Pressing a name first writes the entry to the history, then
 * pushes the route that fits the entry's data.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Plant } from '@/modules/posts/data/model/plant';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import {
  addToHistory,
  removeFromHistory,
  SearchHistoryType,
  searchHistoryStateProvider,
  type SearchHistoryModel,
} from '@/modules/snaps/presentation/state/search_history_state';
import { RouteNames, routerProvider } from '@/routing/app_router';

/** `SearchHistoryItemCard`: one recent search; its name opens it again, the cross removes it. */
export function SearchHistoryItemCard({ entry }: { entry: SearchHistoryModel }) {
  const l10n = useL10n();
  // The store is used directly so that the router is read at press time, without subscribing the
  // row to it.
  const store = useStore();
  const remove = useSetAtom(removeFromHistory);
  const open = () => {
    // The entry goes back through the add atom with its own data and type, before navigation
    // starts, so the history is written whatever becomes of the pushed page.
    store.set(addToHistory, entry.data, entry.type);
    const router = store.get(routerProvider);
    // This is a runtime class check, so the data must be a real `Plant` instance. A plain object
    // with the same fields would fall to the other branch and be opened as a profile by its `uid`.
    if (entry.data instanceof Plant) {
      const args: PlantDetailsArgs = {
        action: PlantDetailsActions.share,
        previousPage: 'search_page',
        confidence: 0,
        label: entry.data.label,
        isMine: false,
        initialTab: PlantDetailsTab.description,
      };
      void router.pushNamed(RouteNames.plantDetails, { extra: args });
    } else {
      void router.pushNamed(RouteNames.profile, { pathParameters: { id: entry.data.uid } });
    }
  };
  // The two pressables are siblings, not nested, so a tap on the cross removes the entry without
  // also running `open`.
  return (
    <View style={styles.row}>
      <Pressable
        testID="recent-search"
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.name, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={styles.nameText}>
          {entry.name}
        </Text>
      </Pressable>
      <Pressable
        testID="recent-search-remove"
        accessibilityRole="button"
        accessibilityLabel={`${l10n.removeLabel} ${entry.name}`}
        hitSlop={6}
        onPress={() => remove(entry)}
      >
        <QuilloraIcon code={0xe901} size={25} color={AppColors.brandGreen} />
      </Pressable>
    </View>
  );
}

/** `SearchHistoryCard`: the recent searches of the shown tab, newest first. */
export function SearchHistoryCard({ isPlants }: { isPlants: boolean }) {
  const l10n = useL10n();
  const type = isPlants ? SearchHistoryType.plants : SearchHistoryType.people;
  // Filtering keeps the atom's order, so the order shown is the one the history holds. The index
  // in the row key counts within this filtered list and keeps keys distinct when two entries share
  // a name.
  const entries = useAtomValue(searchHistoryStateProvider).filter((e) => e.type === type);
  return (
    <View testID="search-history" style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {l10n.recents}
      </Text>
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text numberOfLines={3} style={styles.emptyText}>
            {l10n.noRecentSearches}
          </Text>
        </View>
      ) : (
        entries.map((entry, i) => (
          <SearchHistoryItemCard key={`${entry.type}-${i}-${entry.name}`} entry={entry} />
        ))
      )}
    </View>
  );
}

/**
 * `name` takes the free width with `flex: 1`, which keeps the cross at the right edge however
 * short the name is.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingHorizontal: 25, paddingVertical: 20 },
  title: { ...montserrat(16, '700', AppColors.brandGreen), marginBottom: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...montserrat(14, '400', AppColors.bodyText), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, gap: 8 },
  name: { flex: 1, borderRadius: 100, paddingHorizontal: 8, paddingVertical: 6 },
  pressed: { backgroundColor: AppColors.lightGreen },
  nameText: { ...montserrat(15, '500', AppColors.bodyText) },
});
