import { localeStateProvider } from '@/config/localization';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { main } from '@/main';
import { Authentication } from '@/modules/auth/authentication';
import type { AppStore } from '@/utils/state/app_store';

let started: Promise<AppStore> | undefined;

/** Start-up runs once per process. */
export function startOnce(): Promise<AppStore> {
  started ??= main().then((store) => {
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
        catalogue: lookupAppLocalizations(locale).localeName,
      };
    },
  };
}
