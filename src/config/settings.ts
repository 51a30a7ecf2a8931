import fileSettings from '../../settings/app_settings.json';
import type { FirebaseOptions } from '@/platform/firebase_app';

/** Deployment settings: the developer edits settings/app_settings.json; the base URL can come from the build. */
export interface AppSettings {
  apiBaseUrl: string;
  serviceHost: string;
  webSiteHost: string;
  /** The host of the attribution service's short links. */
  attributionShortLinkHost: string;
  supportEmail: string;
  /** The web map's tile address ({z}/{x}/{y}); empty draws the map without tiles (tests, offline). */
  mapTileUrl: string;
  /** Firebase's project; the app signs in through Firebase whenever its API key is set. */
  firebase: FirebaseOptions;
  /** "host:port" of the Authentication emulator, for development and tests; empty for the real service. */
  authEmulatorHost: string;
  clevertap: { accountId: string; accountToken: string };
  singular: { apiKey: string; secret: string };
  printAnalytics: boolean;
}

export const settings: AppSettings = {
  ...fileSettings,
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || fileSettings.apiBaseUrl,
  serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST || fileSettings.serviceHost,
  authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? fileSettings.authEmulatorHost,
};
