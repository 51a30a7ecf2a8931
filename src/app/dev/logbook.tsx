import { Redirect, useLocalSearchParams } from 'expo-router';

import { lazyPage } from '@/routing/lazy_page';

// Development and test builds only; a release build sends the path to the start page.
const enabled = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

const DevLogbookPage = lazyPage(() => import('@/modules/dev_gallery/dev_logbook_page'), 'DevLogbookPage');

export default function DevLogbookRoute() {
  const { plantBook } = useLocalSearchParams<{ plantBook?: string }>();
  if (!enabled) return <Redirect href="/" />;
  return <DevLogbookPage plantBookId={Number(plantBook)} />;
}
