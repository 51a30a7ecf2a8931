/** @jest-environment node */
import type { PhotoLibraryPermissionStatus } from '@/platform/system';
import { testStore } from '@/test_support/platform';

import { requestPermission } from './request_permission';

describe('requestPermission', () => {
  it.each<[PhotoLibraryPermissionStatus, boolean, number]>([
    ['granted', true, 0],
    ['limited', true, 0],
    ['provisional', true, 0],
    ['denied', false, 0],
    ['restricted', false, 0],
    ['permanentlyDenied', false, 1],
  ])('%s gives %p and opens the settings %i times', async (status, allowed, settingsOpened) => {
    // The test store answers the permission request with the row's status, so each row picks its
    // case in the switch.
    const { store, platform } = testStore({ photoLibraryPermission: status });
    await expect(requestPermission(store)).resolves.toBe(allowed);
    // The status itself is recorded, not the boolean, so "granted" and "limited" stay apart in the
    // profile although both resolve to true.
    expect(platform.engagement.profile).toEqual({ gallery_permission: status });
    expect(platform.system.settingsOpened).toBe(settingsOpened);
  });
});
