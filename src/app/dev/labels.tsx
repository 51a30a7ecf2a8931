import { Redirect } from 'expo-router';

import { lazyPage } from '@/routing/lazy_page';

// Development and test builds only; a release build sends the path to the start page.
const enabled = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

const DevLabelsPage = lazyPage(() => import('@/modules/dev_gallery/dev_labels_page'), 'DevLabelsPage');

export default function DevLabelsRoute() {
  if (!enabled) return <Redirect href="/" />;
  return <DevLabelsPage />;
}
