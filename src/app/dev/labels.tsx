import { Redirect } from 'expo-router';

import { lazyPage } from '@/routing/lazy_page';

// Development and test builds only; a release build sends the path to the start page. The condition is
// written out here so that a release build drops the page's import (and its bundle) altogether.
const DevLabelsPage =
  __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? lazyPage(() => import('@/modules/dev_gallery/dev_labels_page'), 'DevLabelsPage')
    : undefined;

export default function DevLabelsRoute() {
  if (!DevLabelsPage) return <Redirect href="/" />;
  return <DevLabelsPage />;
}
