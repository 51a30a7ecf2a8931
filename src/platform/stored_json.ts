import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from '@/logger';

/** Every device-store entry under a prefix, read as JSON and keyed without the prefix; unreadable ones are left out. */
export async function loadJsonEntries(prefix: string): Promise<Map<string, unknown>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
  const values = new Map<string, unknown>();
  for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
    if (raw === null) continue;
    try {
      values.set(key.slice(prefix.length), JSON.parse(raw));
    } catch {
      // A value this version cannot read counts as absent.
    }
  }
  return values;
}

/** What a stored entry is checked against: a zod schema, or a plain check of the same form. */
export interface StoredShape<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
}

/**
 * One device-store entry read as JSON of the given shape; absent gives null. An entry that is no JSON or has
 * another shape is removed with a log line (never its value), so the store starts as after a fresh install.
 */
export async function readStoredJson<T>(key: string, shape: StoredShape<T>): Promise<T | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = undefined;
  }
  const parsed = shape.safeParse(value);
  if (parsed.success) return parsed.data;
  Log.e(`Stored data under ${key} has the wrong shape; it is discarded`);
  await AsyncStorage.removeItem(key);
  return null;
}
