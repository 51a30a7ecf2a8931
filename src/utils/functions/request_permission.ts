import type { PhotoLibraryPermissionStatus } from '@/platform/system';
import { platformServicesProvider } from '@/utils/state/platform_state';

import type { StateReader } from './support';

/**
 * Asks for the photo-library permission and records the answer as the "gallery_permission" profile property.
 * Granted, limited and provisional allow access; a permanent refusal also opens the app's system settings.
 */
export async function requestPermission(ref: StateReader): Promise<boolean> {
  const platform = ref.get(platformServicesProvider);
  const status: PhotoLibraryPermissionStatus = await platform.system.requestPhotoLibraryPermission();
  platform.engagement.profileSet({ gallery_permission: status });
  switch (status) {
    case 'granted':
    case 'limited':
    case 'provisional':
      return true;
    case 'permanentlyDenied':
      await platform.system.openAppSettings();
      return false;
    default:
      return false;
  }
}
