import { setupFlavor } from '@/flavor';
import type { PlatformServices } from '@/platform';
import { LocalAttribution } from '@/platform/attribution';
import { LocalCloudStorage } from '@/platform/cloud_storage';
import { LocalGeolocation } from '@/platform/geolocation';
import { LocalSocialSignIn } from '@/platform/social_sign_in';
import { LocalCrashReporting } from '@/platform/crash_reporting';
import type { DevicePort } from '@/platform/device';
import { LocalEngagement } from '@/platform/engagement';
import { LocalFirebaseAnalytics } from '@/platform/firebase_analytics';
import { LocalFirebaseApp } from '@/platform/firebase_app';
import { KeyValueStore } from '@/platform/key_value_store';
import { LocalAuth } from '@/platform/local/local_auth';
import { LocalDownloadCaches } from '@/platform/local/local_download_caches';
import { MemoryFileSystem } from '@/platform/local/memory_file_system';
import { LocalRemoteConfig, type RemoteConfigSettings } from '@/platform/local/local_remote_config';
import type { AuthUser } from '@/platform/auth';
import { LocalMessaging } from '@/platform/messaging';
import { SharedPreferences } from '@/platform/preferences';
import { LocalSystem, type PhotoLibraryPermissionStatus } from '@/platform/system';
import { LocalStoreReview } from '@/platform/store_review';
import { estimatedTextMeasuring } from '@/platform/text_measuring';
import { LocalVideoPlayers } from '@/platform/video_player';
import { attachAnalyticsBackends } from '@/utils/providers/firebase_event_report_provider';
import { createAppStore, type AppStore } from '@/utils/state/app_store';

import { sqlJsOpener } from './sql_js_database';

export interface TestPlatform extends PlatformServices {
  auth: LocalAuth;
  cloudStorage: LocalCloudStorage;
  socialSignIn: LocalSocialSignIn;
  location: LocalGeolocation;
  remoteConfig: LocalRemoteConfig;
  crashReporting: LocalCrashReporting;
  engagement: LocalEngagement;
  system: LocalSystem;
  firebaseAnalytics: LocalFirebaseAnalytics;
  attribution: LocalAttribution;
  messaging: LocalMessaging;
  storeReview: LocalStoreReview;
  videoPlayers: LocalVideoPlayers;
  /** Files in memory with their index in an in-memory SQLite. */
  downloadCaches: LocalDownloadCaches<MemoryFileSystem>;
}

export interface TestPlatformOptions {
  user?: AuthUser | null;
  remoteConfig?: Partial<RemoteConfigSettings>;
  localeName?: string;
  photoLibraryPermission?: PhotoLibraryPermissionStatus;
  location?: LocalGeolocation;
}

export function testDevice(localeName = 'en_US'): DevicePort {
  return {
    packageInfo: async () => ({
      appName: 'Quillora',
      packageName: 'app.quillora',
      version: '1.0.0',
      buildNumber: '1',
    }),
    androidDeviceInfo: async () => ({
      brand: 'test',
      manufacturer: 'test',
      model: 'Pixel',
      osVersion: '15',
      sdkInt: 35,
    }),
    trackingStatus: async () => 'notSupported',
    localeName: () => localeName,
    lockPortraitUp: async () => undefined,
  };
}

/** Local layers, in memory, for one test. */
export function testPlatform(options: TestPlatformOptions = {}): TestPlatform {
  return {
    firebase: new LocalFirebaseApp(),
    auth: LocalAuth.inMemory(options.user ?? null),
    cloudStorage: new LocalCloudStorage(),
    socialSignIn: new LocalSocialSignIn(),
    // Off unless a test turns it on or gives its own.
    location: options.location ?? new LocalGeolocation(false, 'denied', 'denied'),
    remoteConfig: LocalRemoteConfig.inMemory({ failFetch: false, values: {}, ...options.remoteConfig }),
    crashReporting: new LocalCrashReporting(),
    engagement: new LocalEngagement(),
    device: testDevice(options.localeName),
    system: new LocalSystem(options.photoLibraryPermission),
    textMeasuring: estimatedTextMeasuring,
    firebaseAnalytics: new LocalFirebaseAnalytics(),
    attribution: new LocalAttribution(),
    messaging: new LocalMessaging(),
    storeReview: new LocalStoreReview(),
    videoPlayers: new LocalVideoPlayers(),
    downloadCaches: new LocalDownloadCaches(new MemoryFileSystem(), sqlJsOpener()),
  };
}

/** A state-container scope as start-up builds it, over local layers. */
export function testStore(
  options: TestPlatformOptions & { preferences?: Record<string, string | number | boolean> } = {},
): { store: AppStore; platform: TestPlatform; preferences: SharedPreferences } {
  // Start-up sets the flavour before it builds the scope (the service client needs it).
  setupFlavor();
  const platform = testPlatform(options);
  // Analytics dispatch reaches this scope's back ends, as the root view attaches them in the app.
  attachAnalyticsBackends(platform);
  const preferences = SharedPreferences.inMemory(options.preferences);
  const store = createAppStore({
    platform,
    packageInfo: { appName: 'Quillora', packageName: 'app.quillora', version: '1.0.0', buildNumber: '1' },
    preferences,
    trackingStatus: 'notSupported',
    deviceInfo: { android: undefined, ios: undefined },
    keyValueStore: KeyValueStore.inMemory(),
  });
  return { store, platform, preferences };
}
