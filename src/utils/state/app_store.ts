/*
 * Builds the jotai store the app runs in and fills it with the values known at start-up.
 * createAppStore takes them as one FixedValues object, makes a new store, sets one atom after
 * another without waiting, and returns the store only when all are set. Each call gives a separate
 * store, so values set in one do not show in another.
 */
import { createStore } from 'jotai';

import type { PlatformServices } from '@/platform';
import type { DeviceInfo, PackageInfo, TrackingStatus } from '@/platform/device';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { SharedPreferences } from '@/platform/preferences';
import {
  deviceInfoStateProvider,
  iosTrackingPermissionStateProvider,
} from '@/utils/providers/device_info_state_provider';
import { keyValueStoreProvider } from '@/utils/providers/storage';

import { fixedValueAtom } from './fixed_value';
import { packageInfoProvider } from './package_info_state';
import { platformServicesProvider } from './platform_state';
import { sharedPreferencesProvider } from './preferences_state';
import { remoteConfigProvider } from './remote_config_state';

export type AppStore = ReturnType<typeof createStore>;

/** The scope itself, for the long-lived objects that act on it outside of views (the router). */
export const appStoreProvider = fixedValueAtom<AppStore>(
  'appStoreProvider was not initialized',
  'appStoreProvider',
);

export interface FixedValues {
  platform: PlatformServices;
  packageInfo: PackageInfo;
  preferences: SharedPreferences;
  trackingStatus: TrackingStatus;
  deviceInfo: DeviceInfo;
  keyValueStore: KeyValueStore;
}

/** The state-container scope the app runs in, with the values start-up gives, in start-up's order. */
export function createAppStore(values: FixedValues): AppStore {
  const store = createStore();
  // The store holds itself, so code that can read an atom in this scope can also get hold of the
  // whole scope.
  store.set(appStoreProvider, store);
  store.set(platformServicesProvider, values.platform);
  store.set(keyValueStoreProvider, values.keyValueStore);
  store.set(packageInfoProvider, values.packageInfo);
  // Remote config has no field in FixedValues; it comes from the platform services, so it changes
  // with the platform passed in.
  store.set(remoteConfigProvider, values.platform.remoteConfig);
  store.set(sharedPreferencesProvider, values.preferences);
  store.set(iosTrackingPermissionStateProvider, values.trackingStatus);
  store.set(deviceInfoStateProvider, values.deviceInfo);
  return store;
}
