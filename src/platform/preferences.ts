import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadJsonEntries } from './stored_json';

type PrefValue = string | number | boolean | string[];

const PREFIX = 'prefs.';

/**
 * The preferences store. Every value is loaded at start, so reads are synchronous; writes update memory at
 * once and go to the device store behind it.
 */
export class SharedPreferences {
  private constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly persist: boolean,
  ) {}

  static async getInstance(): Promise<SharedPreferences> {
    return new SharedPreferences((await loadJsonEntries(PREFIX)) as Map<string, PrefValue>, true);
  }

  static inMemory(initial: Record<string, PrefValue> = {}): SharedPreferences {
    return new SharedPreferences(new Map(Object.entries(initial)), false);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (this.persist) await AsyncStorage.removeItem(PREFIX + key);
    return true;
  }

  private async set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    if (this.persist) await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  }
}
