/*
 * Declares two fixed-value atoms, one for the device information and one for the tracking status,
 * each with its own not-initialized message and name.
 */
import type { DeviceInfo, TrackingStatus } from '@/platform/device';
import { fixedValueAtom } from '@/utils/state/fixed_value';

export const deviceInfoStateProvider = fixedValueAtom<DeviceInfo>(
  'deviceInfoStateProvider was not initialized',
  'deviceInfoStateProvider',
);

export const iosTrackingPermissionStateProvider = fixedValueAtom<TrackingStatus>(
  'iosTrackingPermissionStateProvider provider was not initialized',
  'iosTrackingPermissionStateProvider',
);
