import type { PlatformServices } from '@/platform';

import { fixedValueAtom } from './fixed_value';

/** The outside services behind their ports; tests give local layers through the store. */
export const platformServicesProvider = fixedValueAtom<PlatformServices>(
  'platformServicesProvider was not initialized',
  'platformServicesProvider',
);
