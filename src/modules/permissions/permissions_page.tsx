import { useImmersionHook } from '@/utils/hooks/use_immersion_hook';

import { PermissionsAndroidPage } from './permissions_android_page';

/** "/permissions": the notification pre-permission screen, with the system navigation bar hidden. */
export function PermissionsPage() {
  useImmersionHook();
  return <PermissionsAndroidPage />;
}
