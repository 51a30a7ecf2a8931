import type { PhotoLibraryPermissionStatus } from '@/platform/system';
import { updateUserAnalyticsData, UserAnalyticsDataKey } from '@/utils/providers/user_analytics_data';
import { platformServicesProvider } from '@/utils/state/platform_state';

import type { StateReader } from './support';

/**
 * Asks for the photo-library permission and records the answer as the gallery-permission profile property.
 * Granted, limited and provisional allow access; a permanent refusal also opens the app's system settings.
 */
export async function requestPermission(ref: StateReader): Promise<boolean> {
  const system = ref.get(platformServicesProvider).system;
  const status: PhotoLibraryPermissionStatus = await system.requestPhotoLibraryPermission();
  updateUserAnalyticsData({ [UserAnalyticsDataKey.galleryPermission]: status });
  switch (status) {
    case 'granted':
    case 'limited':
    case 'provisional':
      return true;
    case 'permanentlyDenied':
      await system.openAppSettings();
      return false;
    default:
      return false;
  }
}
