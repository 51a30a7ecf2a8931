import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
  sdkInt: number | null;
}

export interface IosDeviceInfo {
  model: string | null;
  systemVersion: string | null;
}

export interface DeviceInfo {
  android?: AndroidDeviceInfo;
  ios?: IosDeviceInfo;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Facts about the app and the device that start-up reads once. */
export interface DevicePort {
  packageInfo(): Promise<PackageInfo>;
  /** None on another platform than Android. */
  androidDeviceInfo(): Promise<AndroidDeviceInfo | undefined>;
  trackingStatus(): Promise<TrackingStatus>;
  /** The platform locale name, parts joined by "_" ("en_US", "zh_Hant_TW"). */
  localeName(): string;
  lockPortraitUp(): Promise<void>;
}

export const expoDevice: DevicePort = {
  async packageInfo() {
    const config = Constants.expoConfig;
    return {
      appName: Application.applicationName ?? config?.name ?? '',
      packageName: Application.applicationId ?? config?.android?.package ?? '',
      version: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber:
        Application.nativeBuildVersion ??
        String(config?.android?.versionCode ?? config?.extra?.buildNumber ?? ''),
    };
  },
  async androidDeviceInfo() {
    // A browser or an iPhone has no Android facts; on the web expo-device would also parse the user agent
    // during start-up for nothing.
    if (Platform.OS !== 'android') return undefined;
    const Device = await import('expo-device');
    return {
      brand: Device.brand,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      osVersion: Device.osVersion,
      sdkInt: Device.platformApiLevel,
    };
  },
  async trackingStatus() {
    if (Platform.OS !== 'ios') return 'notSupported';
    try {
      // Loaded on iOS alone: the module has no web or Android build.
      const TrackingTransparency =
        require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
      const { status } = await TrackingTransparency.getTrackingPermissionsAsync();
      if (status === 'granted') return 'authorized';
      if (status === 'denied') return 'denied';
      return 'notDetermined';
    } catch {
      return 'notSupported';
    }
  },
  localeName() {
    if (Platform.OS === 'web') return browserLocaleName(globalThis.navigator);
    const locale = Localization.getLocales()[0];
    if (!locale) return 'en_US';
    const parts = [locale.languageCode ?? 'en'];
    if (locale.languageScriptCode) parts.push(locale.languageScriptCode);
    if (locale.regionCode) parts.push(locale.regionCode);
    return parts.join('_');
  },
  async lockPortraitUp() {
    // The browser's own lock (it holds only where the browser allows one, as in a full-screen app): the
    // orientation library's web layer does the same, and is no download at start.
    if (Platform.OS === 'web') {
      const orientation = globalThis.screen?.orientation as
        { lock?: (orientation: string) => Promise<void> } | undefined;
      if (typeof orientation?.lock !== 'function') throw new Error('The browser cannot lock the orientation');
      await orientation.lock('portrait-primary');
      return;
    }
    // Loaded here, in a bundle of its own: start-up does not wait for the lock.
    const library = await import('expo-screen-orientation');
    await library.lockAsync(library.OrientationLock.PORTRAIT_UP);
  },
};

/**
 * The browser's first language as a locale name. Read from the language tag itself: expo-localization formats
 * numbers in every listed language first, a noticeable part of the start on a slow phone.
 */
export function browserLocaleName(navigator?: { languages?: readonly string[]; language?: string }): string {
  const tag = navigator?.languages?.[0] ?? navigator?.language ?? 'en-US';
  try {
    const locale = new Intl.Locale(tag);
    return [locale.language, locale.script, locale.region].filter(Boolean).join('_');
  } catch {
    return tag.split('-')[0] || 'en';
  }
}
