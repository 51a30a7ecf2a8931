import { apiClientProvider } from '@/config/api_client';
import { changeLocale, localeStateProvider } from '@/config/localization';
import { catalogueForAppLocale, loadCatalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import { main } from '@/main';
import { Authentication } from '@/modules/auth/authentication';
import type { AppStore } from '@/utils/state/app_store';
import { JsonError } from '@/utils/serialization/json_error';

let started: Promise<AppStore> | undefined;

/** Start-up runs once per process. */
export function startOnce(): Promise<AppStore> {
  started ??= main().then(async (store) => {
    // The texts of the app locale are loaded before the first frame; the other languages' stay unloaded.
    await loadCatalogueForAppLocale(store.get(localeStateProvider));
    // Builds made for the browser tests expose the scope so a test can read what the app holds.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') exposeTestHooks(store);
    return store;
  });
  return started;
}

function exposeTestHooks(store: AppStore): void {
  (globalThis as { __quillora?: unknown }).__quillora = {
    store,
    facts: () => {
      const user = Authentication.user;
      const locale = store.get(localeStateProvider);
      return {
        user: user ? { uid: user.uid, isAnonymous: user.isAnonymous } : null,
        locale,
        catalogue: catalogueForAppLocale(locale).localeName,
      };
    },
    /** Switches the app language as the language picker does ("de", "zh_Hant"). */
    changeLanguage: (name: string) => {
      const [languageCode, scriptCode] = name.split('_');
      return store.set(changeLocale, { languageCode, scriptCode });
    },
    /** A GET through the service client: the reply, or the failure's class and code. */
    request: async (path: string) => {
      try {
        const reply = await store.get(apiClientProvider).get(path);
        return { status: reply.status, body: reply.body };
      } catch (error) {
        return {
          error: error instanceof Error ? error.name : typeof error,
          code: error instanceof JsonError ? error.code : undefined,
          text: String(error),
        };
      }
    },
  };
}
