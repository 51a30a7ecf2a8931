import { atom } from 'jotai';

import type { GeolocationPort } from '@/platform/geolocation';

import { platformServicesProvider } from './platform_state';

/** The device's location service, the platform's one; tests give their own layer with the scope's platform. */
export const geolocationProvider = atom<GeolocationPort>((get) => get(platformServicesProvider).location);
geolocationProvider.debugLabel = 'geolocationProvider';
