import { atom } from 'jotai';

import { deviceGeolocation, type GeolocationPort } from '@/platform/geolocation';

/** The device's location service; tests put their own layer in the scope. */
export const geolocationProvider = atom<GeolocationPort>(deviceGeolocation);
geolocationProvider.debugLabel = 'geolocationProvider';
