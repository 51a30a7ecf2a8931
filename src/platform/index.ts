import { Platform } from 'react-native';

import { LocalAttribution, type AttributionPort } from './attribution';
import type { AuthPort } from './auth';
import { LocalCloudStorage, ServiceCloudStorage, type CloudStoragePort } from './cloud_storage';
import { LocalCrashReporting, type CrashReportingPort } from './crash_reporting';
import { expoDevice, type DevicePort } from './device';
import { deviceDownloadCaches } from './download_cache';
import type { DownloadCachePort } from './download_cache.types';
import { LocalEngagement, type EngagementPort } from './engagement';
import { LocalFirebaseAnalytics, type FirebaseAnalyticsPort } from './firebase_analytics';
import { LocalFirebaseApp, type FirebaseAppPort, type FirebaseOptions } from './firebase_app';
import { deviceGeolocation, type GeolocationPort } from './geolocation';
import { LocalAuth } from './local/local_auth';
import { LocalRemoteConfig } from './local/local_remote_config';
import type { MessagingPort } from './messaging';
import { deviceMessaging } from './messaging_device';
import { WebPushMessaging } from './web_push_messaging';
import type { RemoteConfigPort } from './remote_config';
import { LocalSocialSignIn, type SocialSignInPort } from './social_sign_in';
import type { StoreReviewPort } from './store_review';
import { deviceStoreReview } from './store_review_device';
import { deviceSystem, type SystemPort } from './system';
import type { TextMeasuringPort } from './text_measuring';
import { deviceTextMeasuring } from './text_measuring_device';
import type { VideoPlayerPort } from './video_player';
import { deviceVideoPlayers } from './video_player_device';

/** Every outside service the app talks to, behind its port. */
export interface PlatformServices {
  firebase: FirebaseAppPort;
  auth: AuthPort;
  cloudStorage: CloudStoragePort;
  socialSignIn: SocialSignInPort;
  /** The device's position: one port for the setup call, snaps and the map. */
  location: GeolocationPort;
  remoteConfig: RemoteConfigPort;
  crashReporting: CrashReportingPort;
  engagement: EngagementPort;
  device: DevicePort;
  system: SystemPort;
  textMeasuring: TextMeasuringPort;
  firebaseAnalytics: FirebaseAnalyticsPort;
  attribution: AttributionPort;
  messaging: MessagingPort;
  storeReview: StoreReviewPort;
  videoPlayers: VideoPlayerPort;
  downloadCaches: DownloadCachePort;
}

/**
 * Authentication on Firebase whenever its project is set (against the emulator that the settings name, in
 * development and tests), else the local token layer.
 */
async function createAuth(firebase?: FirebaseOptions, authEmulatorHost?: string): Promise<AuthPort> {
  if (!firebase?.apiKey) return LocalAuth.restore();
  // Loaded on use, so that the Firebase SDK stays out of code that never signs in through it (Jest).
  const { FirebaseAuth } = await import('./firebase/firebase_auth');
  return FirebaseAuth.create(firebase, authEmulatorHost || undefined);
}

/** The outside services of the web build and development: Firebase's SDK, and local layers for the rest. */
export async function createLocalPlatform(
  options: {
    printEngagement?: boolean;
    firebase?: FirebaseOptions;
    authEmulatorHost?: string;
    /** The service's push event stream, read by the web build in place of a push service. */
    pushStreamUrl?: string;
    /** The stand-in service's storage, in place of the product's bucket; in memory without it. */
    cloudStorageUrl?: string;
  } = {},
): Promise<PlatformServices> {
  const auth = await createAuth(options.firebase, options.authEmulatorHost);
  return {
    firebase: new LocalFirebaseApp(),
    auth,
    cloudStorage: options.cloudStorageUrl
      ? new ServiceCloudStorage(options.cloudStorageUrl, async () => {
          const user = auth.currentUser;
          return user ? auth.getIdToken(user) : null;
        })
      : new LocalCloudStorage(),
    // The providers' sign-in screens cannot run here: a local layer hands the emulator provider tokens.
    socialSignIn: new LocalSocialSignIn(),
    // The device's own service (the browser's in the web build); callers that must not ask only read.
    location: deviceGeolocation,
    remoteConfig: await LocalRemoteConfig.restore(),
    crashReporting: new LocalCrashReporting(),
    engagement: new LocalEngagement(options.printEngagement ?? false),
    device: expoDevice,
    system: deviceSystem,
    textMeasuring: deviceTextMeasuring,
    firebaseAnalytics: new LocalFirebaseAnalytics(options.printEngagement ?? false),
    attribution: new LocalAttribution(options.printEngagement ?? false),
    messaging:
      Platform.OS === 'web' && options.pushStreamUrl
        ? new WebPushMessaging(deviceMessaging, auth, options.pushStreamUrl)
        : deviceMessaging,
    storeReview: deviceStoreReview,
    videoPlayers: deviceVideoPlayers,
    downloadCaches: deviceDownloadCaches(),
  };
}
