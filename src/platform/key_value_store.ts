import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadJsonEntries } from './stored_json';

/**
 * The file-backed key-value store: one default container, loaded whole when opened and written through on
 * every change. Values are JSON.
 */
export class KeyValueStore {
  private static opened: KeyValueStore | undefined;

  private constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
    private readonly persist: boolean,
  ) {}

  /** Opens the default container (once per process). */
  static async init(name = 'GetStorage'): Promise<KeyValueStore> {
    if (KeyValueStore.opened) return KeyValueStore.opened;
    const values = await loadJsonEntries(`${name}.`);
    KeyValueStore.opened = new KeyValueStore(name, values, true);
    return KeyValueStore.opened;
  }

  /** The default container; start-up opens it before anything reads it. */
  static get instance(): KeyValueStore {
    if (!KeyValueStore.opened) throw new Error('The key-value store was not opened.');
    return KeyValueStore.opened;
  }

  static inMemory(initial: Record<string, unknown> = {}): KeyValueStore {
    return new KeyValueStore('memory', new Map(Object.entries(initial)), false);
  }

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    if (this.persist) await AsyncStorage.setItem(`${this.name}.${key}`, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    if (this.persist) await AsyncStorage.removeItem(`${this.name}.${key}`);
  }
}
