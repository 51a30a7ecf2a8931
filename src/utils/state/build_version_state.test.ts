/** @jest-environment node */
import { localeStateProvider } from '@/config/localization';
import { loadCatalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import { testStore } from '@/test_support/platform';

import { buildVersionProvider } from './build_version_state';

describe('buildVersionProvider', () => {
  it.each([
    ['en_US', 'Version 1.0.0 (1)'],
    ['ja_JP', 'バージョン 1.0.0 (1)'],
    ['tr_TR', 'Sürüm 1.0.0 (1)'],
    ['zh_Hant_TW', '版本 1.0.0 (1)'],
  ])('in %s reads "%s"', async (localeName, line) => {
    const { store } = testStore({ localeName });
    // The provider reads the catalogue without awaiting it, so the one for the chosen locale has
    // to be loaded first. The expected lines carry the version and, in brackets, the build number.
    await loadCatalogueForAppLocale(store.get(localeStateProvider));
    expect(await store.get(buildVersionProvider)).toBe(line);
  });
});
