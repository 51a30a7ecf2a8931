import { atom } from 'jotai';

import { packageInfoProvider } from './package_info_state';

/** "Version 1.2.0 (42)", shown on the settings pages. */
export const buildVersionProvider = atom(async (get) => {
  const info = get(packageInfoProvider);
  return `Version ${info.version} (${info.buildNumber})`;
});
buildVersionProvider.debugLabel = 'buildVersionProvider';
