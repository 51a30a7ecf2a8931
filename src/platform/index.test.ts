/*
 * Checks by identity that a platform built without options carries the device's geolocation
 * object, and that a test store's provider yields the location of its own platform.
 */
import { testStore } from '@/test_support/platform';
import { geolocationProvider } from '@/utils/state/geolocation_state';

import { deviceGeolocation } from './geolocation';

import { createLocalPlatform } from './index';

describe('the position port', () => {
  it("is the device's one, for the setup call and for snaps and the map alike", async () => {
    const platform = await createLocalPlatform();
    expect(platform.location).toBe(deviceGeolocation);
    const { store, platform: scoped } = testStore();
    expect(store.get(geolocationProvider)).toBe(scoped.location);
  });
});
