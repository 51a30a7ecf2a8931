/*
 * Gives the package information one container, which start-up must fill before anything reads it.
 */
import type { PackageInfo } from '@/platform/device';

import { fixedValueAtom } from './fixed_value';

export const packageInfoProvider = fixedValueAtom<PackageInfo>(
  'packageInfoProvider was not initialized: the package information is missing',
  'packageInfoProvider',
);
