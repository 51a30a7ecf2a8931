import { Redirect } from 'expo-router';

import { DevGalleryPage } from '@/modules/dev_gallery/dev_gallery_page';

// Development and test builds only; a release build sends the path to the start page.
const enabled = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export default function DevGalleryRoute() {
  if (!enabled) return <Redirect href="/" />;
  return <DevGalleryPage />;
}
