import { Provider } from 'jotai';
import { use } from 'react';

import { registerAppRouter } from '@/components/dialogs/app_router_source';
import { FrameworkErrorBoundary } from '@/components/error_boundary';
import { Application } from '@/modules/root/application';
import { splashScreen } from '@/platform/splash_screen';
import { routerProvider } from '@/routing/app_router';
import { RouterStack } from '@/routing/router_stack';
import { startOnce } from '@/startup';
import { registerLateModules } from '@/utils/functions/load_late';
import type { AppStore } from '@/utils/state/app_store';

// The shared floors reach what lives above them through what the root hands over: feature code through
// `loadLate` (from the feature pages' bundle), the app's router for closing pages.
registerLateModules(() => import('@/routing/app_pages'));
registerAppRouter((get) => get(routerProvider));

// Up until the first page a person is to see is drawn (Application takes it down).
splashScreen.keep();

// The app's entry began the start (src/entry.ts); the root waits for it before its first draw, so that it draws
// the first page at once rather than nothing first. A failed start leaves the page blank.
let rootStore: Promise<AppStore> | undefined;
const startedStore = () => (rootStore ??= startOnce().catch(() => new Promise<AppStore>(() => undefined)));

export default function RootLayout() {
  const store = use(startedStore());
  return (
    <FrameworkErrorBoundary>
      <Provider store={store}>
        <Application>
          <RouterStack />
        </Application>
      </Provider>
    </FrameworkErrorBoundary>
  );
}
