import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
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
  androidDeviceInfo(): Promise<AndroidDeviceInfo>;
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
    const locale = Localization.getLocales()[0];
    if (!locale) return 'en_US';
    const parts = [locale.languageCode ?? 'en'];
    if (locale.languageScriptCode) parts.push(locale.languageScriptCode);
    if (locale.regionCode) parts.push(locale.regionCode);
    return parts.join('_');
  },
  async lockPortraitUp() {
    // Loaded here, in a bundle of its own: start-up does not wait for the lock.
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
};
