import { atom } from 'jotai';

import { Log, errorText } from '@/logger';
import { Plant } from '@/modules/posts/data/model/plant';
import { User } from '@/modules/user/data/model/user';
import { storageProvider, type JsonMap } from '@/utils/providers/storage';

import { history } from './search_history_held';

export { clearSearchHistory } from './search_history_held';

/** What a recent search was: a plant or a person. */
export enum SearchHistoryType {
  plants = 'plants',
  people = 'people',
}

/** How many recent searches each type keeps. */
export const SEARCH_HISTORY_PER_TYPE = 5;

/** One recent search. */
export class SearchHistoryModel {
  constructor(
    readonly data: Plant | User,
    readonly type: SearchHistoryType,
  ) {}

  /** Reads a stored entry; a plant in the older form ("common_name" text, no "common_names") is read too. */
  static fromJson(json: unknown): SearchHistoryModel {
    if (typeof json !== 'object' || json === null) throw new Error('A recent search is not an object');
    const { type, data } = json as { type?: unknown; data?: unknown };
    if (typeof type !== 'string') throw new Error('A recent search has no type');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('A recent search has no data');
    }
    if (type !== SearchHistoryType.plants) {
      return new SearchHistoryModel(User.fromJson(data), SearchHistoryType.people);
    }
    const map = data as JsonMap;
    if ('common_names' in map) return new SearchHistoryModel(Plant.fromJson(map), SearchHistoryType.plants);
    const commonName = map.common_name;
    if (typeof commonName !== 'string') throw new Error('An older recent plant has no common name');
    const plant = Plant.fromJson(map).copyWith({ commonNames: [commonName] });
    return new SearchHistoryModel(plant, SearchHistoryType.plants);
  }

  toJson(): JsonMap {
    return { data: this.data.toJson() as unknown as JsonMap, type: this.type };
  }

  get name(): string {
    if (this.data instanceof Plant) {
      const common = this.data.commonName;
      if (common) return common;
      return this.data.species ?? '';
    }
    return this.data.name ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof SearchHistoryModel && other.data.hashCode === this.data.hashCode;
  }
}

/**
 * Reads the stored list, oldest first, and gives it newest first. An unreadable entry is left out on its own:
 * the other recent searches stay.
 */
function readHistory(stored: readonly JsonMap[]): SearchHistoryModel[] {
  const entries: SearchHistoryModel[] = [];
  for (const json of stored) {
    try {
      entries.push(SearchHistoryModel.fromJson(json));
    } catch (error) {
      Log.d(`SearchHistoryState: an unreadable recent search was left out: ${errorText(error)}`);
    }
  }
  return entries.reverse();
}

/** `searchHistoryStateProvider`: the recent searches, newest first, kept for the app's life. */
export const searchHistoryStateProvider = atom((get) => {
  return get(history) ?? readHistory(get(storageProvider).searchHistory);
});
searchHistoryStateProvider.debugLabel = 'searchHistoryStateProvider';

/** `addToHistory`: the entry goes to the front of its type; each type keeps at most five. */
export const addToHistory = atom(null, (get, set, data: Plant | User, type: SearchHistoryType) => {
  const entry = new SearchHistoryModel(data, type);
  const current = get(searchHistoryStateProvider);
  const sameType = current.filter((e) => e.type === type && !e.equals(entry));
  if (sameType.length >= SEARCH_HISTORY_PER_TYPE) sameType.splice(SEARCH_HISTORY_PER_TYPE - 1);
  const otherType = current.filter((e) => e.type !== type);
  const stored = [...sameType.reverse(), entry, ...otherType.reverse()];
  void get(storageProvider).setSearchHistory(stored);
  set(history, [...stored].reverse());
});

/** `removeFromHistory`: the entries equal to this one leave the list. */
export const removeFromHistory = atom(null, (get, set, entry: SearchHistoryModel) => {
  const kept = get(searchHistoryStateProvider).filter((e) => !e.equals(entry));
  void get(storageProvider).setSearchHistory([...kept].reverse());
  set(history, kept);
});
