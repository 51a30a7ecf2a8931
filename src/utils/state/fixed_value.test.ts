/** @jest-environment node */
import { createStore } from 'jotai';

import {
  deviceInfoStateProvider,
  iosTrackingPermissionStateProvider,
} from '@/utils/providers/device_info_state_provider';

import { packageInfoProvider } from './package_info_state';
import { sharedPreferencesProvider } from './preferences_state';
import { remoteConfigProvider } from './remote_config_state';

describe('fixed-value containers', () => {
  it.each([
    [remoteConfigProvider, 'Remote config provider was not initialized'],
    [deviceInfoStateProvider, 'deviceInfoStateProvider was not initialized'],
    [sharedPreferencesProvider, /preferences store/],
    [packageInfoProvider, /package information/],
    [iosTrackingPermissionStateProvider, 'iosTrackingPermissionStateProvider provider was not initialized'],
  ] as const)('%# fails with its message when read without a value', (container, message) => {
    // A fresh store has had no value set, so the read reaches the container's throw. A string has
    // to occur somewhere in the message, a pattern has to match it. The cast lets containers of
    // different value types go through one call.
    expect(() => createStore().get(container as never)).toThrow(message);
  });

  it('holds the value start-up gives', () => {
    const store = createStore();
    // An object whose fields are undefined still counts as a value: the container wraps whatever
    // it is given, so only a container that was never set throws.
    store.set(deviceInfoStateProvider, { android: undefined, ios: undefined });
    expect(store.get(deviceInfoStateProvider)).toEqual({ android: undefined, ios: undefined });
  });
});
