export type RemoteConfigSource = 'static' | 'default' | 'remote';

/** One value of the remote configuration, with the platform's static defaults for an absent key. */
export interface RemoteConfigValue {
  readonly source: RemoteConfigSource;
  asString(): string;
  /** The number, or 0 when absent or not a number. */
  asNumber(): number;
  /** True only for the usual "true" spellings. */
  asBoolean(): boolean;
}

export interface RemoteConfigPort {
  /** Fetches and activates; rejects when the fetch fails (the active values stay). */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function remoteConfigValue(raw: string | undefined): RemoteConfigValue {
  return {
    source: raw === undefined ? 'static' : 'remote',
    asString: () => raw ?? '',
    asNumber: () => {
      if (raw === undefined || raw.trim() === '') return 0;
      const n = Number(raw);
      return Number.isFinite(n) ? n : 0;
    },
    asBoolean: () => (raw === undefined ? false : truthy.has(raw.trim().toLowerCase())),
  };
}
