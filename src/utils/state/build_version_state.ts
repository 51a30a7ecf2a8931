/*
 * Joins the package information and the current locale's catalogue into one line of text. Because
 * the atom is async, package information that was not set yet shows up as a rejected promise, not
 * as a throw.
 */
import { atom } from 'jotai';

import { localeStateProvider } from '@/config/localization';
import { catalogueForAppLocale } from '@/l10n/app_locale_catalogue';

import { packageInfoProvider } from './package_info_state';

/** "Version 1.2.0 (42)" in the app's language, shown on the settings pages. */
export const buildVersionProvider = atom(async (get) => {
  const info = get(packageInfoProvider);
  return catalogueForAppLocale(get(localeStateProvider)).appVersion(info.version, info.buildNumber);
});
buildVersionProvider.debugLabel = 'buildVersionProvider';
