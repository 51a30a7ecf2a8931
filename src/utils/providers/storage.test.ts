/** @jest-environment node */
import { KeyValueStore } from '@/platform/key_value_store';

import { StorageUseCase } from './storage';

describe('StorageUseCase', () => {
  it('reads an absent history as empty and writes items as JSON maps', async () => {
    const container = KeyValueStore.inMemory();
    const storage = new StorageUseCase(container);
    expect(storage.searchHistory).toEqual([]);
    // A bare object with `toJson` is enough, as the setter stores only what that method returns.
    await storage.setSearchHistory([{ toJson: () => ({ type: 'plants', data: { id: 1 } }) }]);
    expect(container.read('recent_searches')).toEqual([{ type: 'plants', data: { id: 1 } }]);
    expect(storage.searchHistory).toEqual([{ type: 'plants', data: { id: 1 } }]);
  });

  it.each([
    ['an object', { type: 'plants' }, []],
    ['a text', 'plants', []],
    ['a list with other values', [null, 1, 'x', [], { type: 'plants' }], [{ type: 'plants' }]],
  ])('keeps only the JSON maps of a stored history that is %s', (_name, stored, expected) => {
    // The store is seeded directly, since the setter could not write such malformed values. In the
    // last row null, 1, 'x' and the nested array are dropped, and the one map remains.
    const storage = new StorageUseCase(KeyValueStore.inMemory({ recent_searches: stored }));
    expect(storage.searchHistory).toEqual(expected);
  });
});
