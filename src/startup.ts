import { localeStateProvider } from '@/config/localization';
import { loadCatalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import { jsonSerializableConverter } from '@/config/api_converter';
import { main } from '@/main';
import { askShownFeedEarly } from '@/modules/posts/presentation/state/feed_count_state';
import { openOnTheShell } from '@/routing/browser_history';
import { loadFeedBundle } from '@/routing/load_feed_bundle';
import { hasSeenFirstAppOpenStateProvider } from '@/modules/root/has_seen_first_app_open_state';
import { afterFirstPage, firstPageShownState, holdUntilFirstPage } from '@/utils/state/first_page_state';
import type { AppStore } from '@/utils/state/app_store';

let started: Promise<AppStore> | undefined;

/** Start-up runs once per process. */
export function startOnce(): Promise<AppStore> {
  // Code loaded on demand waits for the first page rather than compete with it (see afterFirstPage).
  holdUntilFirstPage();
  // The feed's code is asked for beside the entry's own start; the readers of its replies come with it.
  if (!started) {
    // Before the page stack reads the address.
    openOnTheShell();
    // Read once the first page is drawn, as the other models are: their schemas are no part of the first frame.
    jsonSerializableConverter.loadSooner(['PostModel'], async () => {
      const bundle = await loadFeedBundle();
      await afterFirstPage();
      return bundle.feedModelReaders();
    });
    void loadFeedBundle();
  }
  started ??= main().then(async (store) => {
    // The user is known: the feed's first page is asked for now, beside the texts and the first frame.
    store.set(askShownFeedEarly);
    // Past the first run the shell is the first page, shown with the first frame: known before it, the root
    // draws it in one go (on a first open the chain's first page, drawn over the shell, says so itself).
    if (store.get(hasSeenFirstAppOpenStateProvider)) store.set(firstPageShownState, true);
    // The texts of the app locale are loaded before the first frame; the other languages' stay unloaded.
    await loadCatalogueForAppLocale(store.get(localeStateProvider));
    // Builds made for the browser tests expose the scope so a test can read what the app holds; loaded only
    // there, so that what the tests reach stays out of every other build's first load.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1')
      (await import('./startup_test_hooks')).exposeTestHooks(store);
    return store;
  });
  return started;
}
