import { Provider } from 'jotai';
import { use } from 'react';

import { FrameworkErrorBoundary } from '@/components/error_boundary';
import { Application } from '@/modules/root/application';
import { splashScreen } from '@/platform/splash_screen';
import { RouterStack } from '@/routing/router_stack';
import { startOnce } from '@/startup';

// Up until the first page a person is to see is drawn (Application takes it down).
splashScreen.keep();

export default function RootLayout() {
  // The app's entry began the start; until it is done nothing is drawn or committed.
  const store = use(startOnce());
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
