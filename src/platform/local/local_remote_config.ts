import AsyncStorage from '@react-native-async-storage/async-storage';

import localSettings from '../../../settings/remote_config.json';
import { remoteConfigValue, type RemoteConfigPort, type RemoteConfigValue } from '../remote_config';
import { readStoredJson, type StoredShape } from '../stored_json';

const ACTIVE_KEY = 'local_remote_config.active';

/** The activated values as they are stored: texts by key (checked by hand: start-up reads it, before zod loads). */
const activeShape: StoredShape<Record<string, string>> = {
  safeParse(value) {
    const ok =
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.values(value).every((v) => typeof v === 'string');
    return ok ? { success: true, data: value as Record<string, string> } : { success: false };
  },
};

export interface RemoteConfigSettings {
  /** Makes every fetch fail, to try the app without a reachable configuration. */
  failFetch: boolean;
  values: Record<string, string>;
}

/**
 * Remote configuration served from a settings file the developer edits. Activated values survive restarts,
 * so a failed fetch leaves the app on what was active before.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private active: Record<string, string>;

  private constructor(
    private readonly settings: () => RemoteConfigSettings,
    active: Record<string, string>,
    private readonly persist: boolean,
  ) {
    this.active = active;
  }

  static async restore(
    settings: () => RemoteConfigSettings = () => localSettings,
  ): Promise<LocalRemoteConfig> {
    let active: Record<string, string> | null = null;
    try {
      active = await readStoredJson(ACTIVE_KEY, activeShape);
    } catch {
      active = null;
    }
    return new LocalRemoteConfig(settings, active ?? {}, true);
  }

  static inMemory(settings: RemoteConfigSettings, active: Record<string, string> = {}): LocalRemoteConfig {
    return new LocalRemoteConfig(() => settings, active, false);
  }

  async fetchAndActivate(): Promise<boolean> {
    const settings = this.settings();
    if (settings.failFetch)
      throw new Error('[remote_config/internal] The fetch failed: the service is unreachable.');
    const changed = JSON.stringify(settings.values) !== JSON.stringify(this.active);
    this.active = { ...settings.values };
    if (this.persist) await AsyncStorage.setItem(ACTIVE_KEY, JSON.stringify(this.active));
    return changed;
  }

  getValue(key: string): RemoteConfigValue {
    return remoteConfigValue(
      Object.prototype.hasOwnProperty.call(this.active, key) ? this.active[key] : undefined,
    );
  }
}
