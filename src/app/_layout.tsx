import { Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { FrameworkErrorBoundary } from '@/components/error_boundary';
import { Application } from '@/modules/root/application';
import { splashScreen } from '@/platform/splash_screen';
import { RouterStack } from '@/routing/router_stack';
import { startOnce } from '@/startup';
import type { AppStore } from '@/utils/state/app_store';

// Up until the first page a person is to see is drawn (Application takes it down).
splashScreen.keep();

export default function RootLayout() {
  const [store, setStore] = useState<AppStore>();
  useEffect(() => {
    // The app's entry began the start (src/entry.ts); the root draws once it is done.
    let live = true;
    void startOnce().then((s) => live && setStore(s));
    return () => {
      live = false;
    };
  }, []);
  if (!store) return null;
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
