/*
 * Shows the state of a people search as one of five views: spinner, error text, hint, empty
 * message or scrolling list. The search atoms are looked up by term, and the checks run in a fixed
 * order, so a list that is loading its next page stays on screen. Scrolling near the end asks the
 * notifier for another page, and tapping a row records the person and opens the profile.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { addToHistory, SearchHistoryType } from '@/modules/snaps/presentation/state/search_history_state';
import type { User } from '@/modules/user/data/model/user';
import { peopleSearchProvider } from '@/modules/user/presentation/state/people_search_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { useAppTheme } from '@/theme/theme_context';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import { UserRow } from './profile_tabs';

/** `PeopleList`: the people found for a text, paged as the user scrolls; short texts search nothing. */
export function PeopleList({ term }: { term: string | null }) {
  const l10n = useL10n();
  const store = useStore();
  const theme = useAppTheme();
  const provider = peopleSearchProvider(term);
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);
  const muted = theme.colorScheme.tertiary ?? theme.colorScheme.secondary;

  // Depending on the value reports an error once when it appears, not again with every render.
  useEffect(() => {
    if (value.kind === 'error') Crashlytics.report(value.error, 'people_list error');
  }, [value]);

  const open = (user: User) => {
    Keyboard.dismiss();
    // A person without a name is left out of the search history, but the profile still opens.
    if (user.name) store.set(addToHistory, user, SearchHistoryType.people);
    void store.get(routerProvider).pushNamed(RouteNames.profile, { pathParameters: { id: user.uid } });
  };

  // Only a first load shows the spinner; loading with a held value falls through to the list.
  if (value.kind === 'loading' && !AsyncValue.hasValue(value)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="people-list-loading" color={AppColors.brandGreen} />
      </View>
    );
  }
  // This comes before the list is read, so an error replaces people already shown.
  if (value.kind === 'error') {
    return (
      <View style={styles.centre}>
        <Text style={[styles.message, { color: muted }]}>{l10n.somethingWentWrong}</Text>
      </View>
    );
  }
  const list = AsyncValue.valueOrUndefined(value) ?? null;
  // Null means nothing was searched, as for a two-letter term; an empty array means a search found
  // nobody.
  if (list === null) {
    return (
      <View style={styles.centre}>
        <Text testID="people-list-hint" style={[styles.message, { color: muted }]}>
          {l10n.peopleSearchMessage}
        </Text>
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="people-list-empty" numberOfLines={3} style={[styles.message, { color: muted }]}>
          {l10n.peopleSearchEmpty}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="people-list"
      data={list}
      keyExtractor={(user) => user.uid}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // While a page loads the list has not grown, so another call would ask for the same page
        // again.
        if (value.kind === 'loading') return;
        // The next page follows from the count, at ten people a page: 10 held gives page 2, 20
        // gives page 3, and 13 rounds up to two pages and gives 3.
        void notifier.loadPage(Math.ceil(list.length / 10) + 1);
      }}
      renderItem={({ item }) => <UserRow user={item} onTap={() => open(item)} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 25,
  },
  message: { ...montserrat(14, '400', AppColors.bodyText), textAlign: 'center' },
  list: { paddingBottom: 120 },
});
