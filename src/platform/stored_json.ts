import AsyncStorage from '@react-native-async-storage/async-storage';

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
