import { appLocaleOf, localeStateProvider } from '@/config/localization';
import { loadCatalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import { main } from '@/main';
import { askShownFeedEarly } from '@/modules/posts/presentation/state/feed_count_state';
import { expoDevice } from '@/platform/device';
import { SharedPreferences } from '@/platform/preferences';
import { holdUntilFirstPage } from '@/routing/first_page_state';
import type { AppStore } from '@/utils/state/app_store';

let started: Promise<AppStore> | undefined;

/** Start-up runs once per process. */
export function startOnce(): Promise<AppStore> {
  // Code loaded on demand waits for the first page rather than compete with it (see afterFirstPage).
  holdUntilFirstPage();
  if (started) return started;
  // The texts of the app locale are loaded before the first frame (the other languages' stay unloaded):
  // requested as soon as the stored language is read, beside the start rather than after it.
  const preferences = SharedPreferences.getInstance();
  preferences
    .then((p) => loadCatalogueForAppLocale(appLocaleOf(p, expoDevice.localeName())))
    .catch(() => undefined);
  started = main({ preferences }).then(async (store) => {
    // The user is known: the feed's first page is asked for now, beside the texts and the first frame.
    store.set(askShownFeedEarly);
    await loadCatalogueForAppLocale(store.get(localeStateProvider));
    // Builds made for the browser tests expose the scope so a test can read what the app holds; loaded only
    // there, so that what the tests reach stays out of every other build's first load.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1')
      (await import('./startup_test_hooks')).exposeTestHooks(store);
    return store;
  });
  return started;
}
