import { atom } from 'jotai';

import type { KeyValueStore } from '@/platform/key_value_store';
import { fixedValueAtom } from '@/utils/state/fixed_value';

export type JsonMap = Record<string, unknown>;

export interface JsonWritable {
  toJson(): JsonMap;
}

export const RECENT_SEARCHES_KEY = 'recent_searches';

/** What the app keeps in the file-backed key-value store. */
export interface StorageContract {
  /** The stored recent searches as JSON maps; empty when none were stored. */
  readonly searchHistory: JsonMap[];
  setSearchHistory(list: readonly JsonWritable[]): Promise<void>;
}

export class StorageUseCase implements StorageContract {
  constructor(readonly container: KeyValueStore) {}

  get searchHistory(): JsonMap[] {
    const stored = this.container.read<unknown>(RECENT_SEARCHES_KEY);
    if (!Array.isArray(stored)) return [];
    // An entry that is no JSON map (a value written by another version) is left out.
    return stored.filter(
      (item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item),
    );
  }

  async setSearchHistory(list: readonly JsonWritable[]): Promise<void> {
    await this.container.write(
      RECENT_SEARCHES_KEY,
      list.map((item) => item.toJson()),
    );
  }
}

/** The default container, opened by start-up; tests give an in-memory one. */
export const keyValueStoreProvider = fixedValueAtom<KeyValueStore>(
  'keyValueStoreProvider was not initialized: the key-value store is not open',
  'keyValueStoreProvider',
);

export function storage(container: KeyValueStore): StorageContract {
  return new StorageUseCase(container);
}

export const storageProvider = atom<StorageContract>((get) => storage(get(keyValueStoreProvider)));
storageProvider.debugLabel = 'storageProvider';
