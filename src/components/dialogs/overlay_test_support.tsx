import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { LocalizationsProvider } from '@/l10n/localizations_context';
import type { AppLocale } from '@/l10n/locale';
import { testStore } from '@/test_support/platform';
import type { AppStore } from '@/utils/state/app_store';

import { overlayControllerProvider } from './overlay_controller';
import { OverlayHost } from './overlay_host';

/** Renders a view inside a test scope with the catalogue and the overlay host, as the app root does. */
export function renderWithOverlays(
  ui: ReactElement | null = null,
  options: { store?: AppStore; locale?: AppLocale } = {},
) {
  const store = options.store ?? testStore().store;
  const utils = render(
    <Provider store={store}>
      <LocalizationsProvider locale={options.locale ?? { languageCode: 'en', countryCode: 'US' }}>
        <OverlayHost>{ui}</OverlayHost>
      </LocalizationsProvider>
    </Provider>,
  );
  return { ...utils, store, overlays: store.get(overlayControllerProvider) };
}
