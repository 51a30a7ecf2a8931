import { Redirect } from 'expo-router';

import { DevLabelsPage } from '@/modules/dev_gallery/dev_labels_page';

// Development and test builds only; a release build sends the path to the start page.
const enabled = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export default function DevLabelsRoute() {
  if (!enabled) return <Redirect href="/" />;
  return <DevLabelsPage />;
}
