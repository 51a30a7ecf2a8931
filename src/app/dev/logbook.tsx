import { Redirect, useLocalSearchParams } from 'expo-router';

import { DevLogbookPage } from '@/modules/dev_gallery/dev_logbook_page';

// Development and test builds only; a release build sends the path to the start page.
const enabled = __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export default function DevLogbookRoute() {
  const { plantBook } = useLocalSearchParams<{ plantBook?: string }>();
  if (!enabled) return <Redirect href="/" />;
  return <DevLogbookPage plantBookId={Number(plantBook)} />;
}
