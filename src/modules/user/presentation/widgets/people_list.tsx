import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { addToHistory, SearchHistoryType } from '@/modules/snaps/presentation/state/search_history_state';
import type { User } from '@/modules/user/data/model/user';
import { UsersUseCase } from '@/modules/user/domain/users_use_case';
import { RouteNames, routerProvider } from '@/routing/app_router';

import { Avatar } from './avatar';

interface Paged {
  users: User[];
  page: number;
  lastPage: number;
  loading: boolean;
}

/**
 * `PeopleList`: the people search of a term (an empty term lists people too), paged as the user scrolls. The
 * search never fails: a failed page reads as an empty one.
 */
export function PeopleList({ term }: { term: string | null }) {
  const l10n = useL10n();
  const store = useStore();
  const [state, setState] = useState<Paged>({ users: [], page: 0, lastPage: 1, loading: true });
  // Only the newest term's pages are applied.
  const generation = useRef(0);

  const load = useCallback(
    async (page: number, mine: number) => {
      const result = await UsersUseCase.of(store.get).search(term ?? '', page);
      if (generation.current !== mine) return;
      setState((held) => ({
        users: page === 1 ? [...result.data] : [...held.users, ...result.data],
        page,
        lastPage: result.meta?.lastPage ?? page,
        loading: false,
      }));
    },
    [store, term],
  );

  useEffect(() => {
    const mine = ++generation.current;
    setState({ users: [], page: 0, lastPage: 1, loading: true });
    void load(1, mine);
  }, [load]);

  const open = (user: User) => {
    Keyboard.dismiss();
    if (user.name) store.set(addToHistory, user, SearchHistoryType.people);
    void store.get(routerProvider).pushNamed(RouteNames.profile, { pathParameters: { id: user.uid } });
  };

  if (state.loading && state.users.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="people-list-loading" color={AppColors.brandGreen} />
      </View>
    );
  }
  if (state.users.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="people-list-empty" style={styles.empty}>
          {l10n.peopleSearchEmpty}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="people-list"
      data={state.users}
      keyExtractor={(user) => user.uid}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        if (state.loading || state.page >= state.lastPage) return;
        setState((held) => ({ ...held, loading: true }));
        void load(state.page + 1, generation.current);
      }}
      ListFooterComponent={
        state.loading ? <ActivityIndicator color={AppColors.brandGreen} style={styles.footer} /> : null
      }
      renderItem={({ item }) => (
        <Pressable
          testID={`person-${item.uid}`}
          accessibilityRole="button"
          accessibilityLabel={item.name ?? undefined}
          onPress={() => open(item)}
          style={styles.row}
        >
          <Avatar photoUrl={item.photoUrl} size={44} />
          <Text numberOfLines={1} style={styles.name}>
            {item.name ?? ''}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  empty: { ...montserrat(14, '400', AppColors.bodyText), textAlign: 'center' },
  list: { paddingHorizontal: 15, paddingBottom: 120 },
  footer: { margin: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  name: { flex: 1, ...montserrat(15, '500', AppColors.bodyText) },
});
