/** @jest-environment node */
import { Plant } from '@/modules/posts/data/model/plant';
import { User } from '@/modules/user/data/model/user';
import { KeyValueStore } from '@/platform/key_value_store';
import { testStore } from '@/test_support/platform';
import { keyValueStoreProvider, RECENT_SEARCHES_KEY } from '@/utils/providers/storage';

import {
  addToHistory,
  clearSearchHistory,
  removeFromHistory,
  searchHistoryStateProvider,
  SearchHistoryType,
} from './search_history_state';

/**
 * The newer stored form of a plant, with its names in a list. The label is built from the same
 * number as the id, so `plantJson(3)` and "Plant 3" can be matched by eye in the expected lists.
 */
const plantJson = (n: number) => ({
  label: `[p]-${n}`,
  label_id: String(n),
  label_header: 'p',
  endangered: 0,
  common_names: [`Plant ${n}`],
  species: `Species ${n}`,
});
const plant = (n: number) => Plant.fromJson(plantJson(n));
const person = (uid: string) => User.fromJson({ uid, name: `Person ${uid}` });

/**
 * Each call has its own store and in-memory storage, so no test sees another's searches. `stored`
 * is the raw list, oldest first, and must be in place before the provider's first read; `names`
 * reads the state newest first, `saved` what was really written.
 */
function scope(stored?: unknown[]) {
  const { store } = testStore();
  const container = KeyValueStore.inMemory(stored ? { [RECENT_SEARCHES_KEY]: stored } : {});
  store.set(keyValueStoreProvider, container);
  const names = () => store.get(searchHistoryStateProvider).map((e) => e.name);
  const saved = () => container.read<{ data: { uid?: string; label?: string } }[]>(RECENT_SEARCHES_KEY) ?? [];
  return { store, names, saved };
}

describe('the recent searches', () => {
  it('drops the oldest plant for a sixth, keeps every person in order, and stores each type oldest first', () => {
    const { store, names, saved } = scope();
    store.set(addToHistory, person('a'), SearchHistoryType.people);
    store.set(addToHistory, person('b'), SearchHistoryType.people);
    // At the sixth plant the list already holds 5, 4, 3, 2, 1; the last is cut off and 6 joins the
    // front. People stay ahead of the plants although they were added earlier, because the other
    // type is always written after the one just added and the list is then reversed.
    for (let n = 1; n <= 6; n += 1) store.set(addToHistory, plant(n), SearchHistoryType.plants);
    expect(names()).toEqual(['Person b', 'Person a', 'Plant 6', 'Plant 5', 'Plant 4', 'Plant 3', 'Plant 2']);
    expect(saved().map((e) => e.data.label ?? e.data.uid)).toEqual([
      '[p]-2',
      '[p]-3',
      '[p]-4',
      '[p]-5',
      '[p]-6',
      'a',
      'b',
    ]);
  });

  it('moves a plant used again to the front without a copy, and removes and clears', async () => {
    const { store, names } = scope();
    [1, 2, 3].forEach((n) => store.set(addToHistory, plant(n), SearchHistoryType.plants));
    // `plant(1)` builds a new object, so the old entry is found by its data's hash code and not by
    // identity.
    store.set(addToHistory, plant(1), SearchHistoryType.plants);
    expect(names()).toEqual(['Plant 1', 'Plant 3', 'Plant 2']);
    // Index 1 is Plant 3 in the order checked just above.
    store.set(removeFromHistory, store.get(searchHistoryStateProvider)[1]!);
    expect(names()).toEqual(['Plant 1', 'Plant 2']);
    await store.set(clearSearchHistory);
    expect(names()).toEqual([]);
  });

  it('reads the older stored form of a plant, with its one common name', () => {
    const { common_names: _dropped, ...older } = plantJson(9);
    const { names, store } = scope([{ data: { ...older, common_name: 'Old name' }, type: 'plants' }]);
    expect(names()).toEqual(['Old name']);
    expect((store.get(searchHistoryStateProvider)[0]!.data as Plant).commonNames).toEqual(['Old name']);
  });

  it('leaves out one unreadable entry and keeps the rest (it used to empty the whole list)', () => {
    const { names } = scope([
      { data: plantJson(1), type: 'plants' },
      { data: { label: 'broken' }, type: 'plants' },
      { data: 'not a map', type: 'plants' },
      { data: plantJson(2), type: 'plants' },
    ]);
    // Each entry is parsed in its own `try`, so the two in the middle drop out alone. The stored
    // order 1, 2 is then reversed.
    expect(names()).toEqual(['Plant 2', 'Plant 1']);
  });
});
